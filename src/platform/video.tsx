// Video for the screens: expo-video on the native app. The web build has video.web.tsx instead,
// a <video> element under the part of the player the screens use.
export { useVideoPlayer, VideoView } from 'expo-video';
