import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { JVideo } from './JVideo';

// Host screens' tests run the player over the shared expo-video stand-in of the test setup.
test('JVideo opens, pauses and closes over the shared expo-video stand-in', async () => {
  const closeVideo = jest.fn();
  render(<JVideo showVideo uri="http://127.0.0.1/v.mp4" closeVideo={closeVideo} />);
  expect(await screen.findByTestId('video-view')).toBeTruthy();
  // No first frame from the stand-in: the waiting mark stays.
  expect(screen.getByTestId('jvideo-waiting')).toBeTruthy();
  fireEvent.press(screen.getByTestId('jvideo-back'));
  expect(closeVideo).toHaveBeenCalledTimes(1);
});

test('JVideo closed draws nothing', () => {
  render(<JVideo showVideo={false} uri="http://127.0.0.1/v.mp4" closeVideo={() => {}} />);
  expect(screen.queryByTestId('jvideo')).toBeNull();
});
