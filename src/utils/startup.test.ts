import { atGateOpen, openGate } from './startup';

test('each registered task runs when the gate opens; a failing one does not stop the others', () => {
  const ran: string[] = [];
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const offs = [
    atGateOpen(() => ran.push('a')),
    atGateOpen(() => {
      throw new Error('broken');
    }),
    atGateOpen(() => ran.push('c')),
  ];
  openGate();
  expect(ran).toEqual(['a', 'c']);
  offs[0]();
  openGate();
  expect(ran).toEqual(['a', 'c', 'c']);
  offs.forEach((off) => off());
});
