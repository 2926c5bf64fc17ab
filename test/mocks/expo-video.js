/**
 * Plays the part of expo-video under jest with no real playback: `useVideoPlayer` returns a plain
 * object and `VideoView` draws an empty `View`.
 */
const React = require('react');
const { View } = require('react-native');

function useVideoPlayer(source, setup) {
  // The initialiser runs on the first render only, so re-renders keep the same player and its
  // `playing` state.
  const [player] = React.useState(() => {
    const p = {
      source,
      playing: false,
      currentTime: 0,
      duration: 0,
      play() { p.playing = true; },
      pause() { p.playing = false; },
      replace(s) { p.source = s; },
      addListener() { return { remove() {} }; },
      release() {},
    };
    return p;
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once per player, as expo-video does
  React.useEffect(() => { if (setup) setup(player); }, [player]);
  return player;
}

function VideoView(props) {
  return React.createElement(View, { testID: props.testID || 'video-view' });
}

module.exports = { useVideoPlayer, VideoView, useEvent: () => ({}) };
