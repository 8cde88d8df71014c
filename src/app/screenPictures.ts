// Backgrounds of the screen frame, filled in with the app's art.
export const framePictures: Record<string, number> = {};
