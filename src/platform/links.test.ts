import { callPhone, linksStandIn, openSettings, openUrl, telUrl } from './links.standIn';

beforeEach(() => linksStandIn.reset());

test.each([
  ['400-800-1234', 'tel:400-800-1234'],
  [' 138 0000 0000 ', 'tel:13800000000'],
  ['+86 (21) 5555.0000', 'tel:+862155550000'],
  ['138?x=1/../a', 'tel:1381'],
  ['无', undefined],
  ['', undefined],
])('telUrl(%p)', (input, expected) => {
  expect(telUrl(input)).toBe(expected);
});

test('the entries go through the bridge in use', async () => {
  await expect(callPhone('400 800 1234')).resolves.toBe(true);
  // A dash holds no digit, so this stops before the bridge's `openUrl` and leaves no entry: four
  // calls, three records.
  await expect(callPhone('—')).resolves.toBe(false);
  linksStandIn.answer = false;
  await expect(openUrl('https://a.example')).resolves.toBe(false);
  await openSettings();
  expect(linksStandIn.calls).toEqual([
    { kind: 'openUrl', url: 'tel:4008001234' },
    { kind: 'openUrl', url: 'https://a.example' },
    { kind: 'openSettings' },
  ]);
});
