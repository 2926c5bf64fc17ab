/*
 * Renders one text and fetches one msw reply, showing that the render library, fetch and msw run
 * together under jest.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

const server = setupServer(http.get('http://127.0.0.1:9/x', () => HttpResponse.json({ code: 200 })));
beforeAll(() => server.listen());
afterAll(() => server.close());

test('renders and fetches', async () => {
  render(<Text>你好</Text>);
  expect(screen.getByText('你好')).toBeTruthy();
  // msw answers inside the process, so port 9 needs no listener.
  const r = await fetch('http://127.0.0.1:9/x');
  expect((await r.json()).code).toBe(200);
});
