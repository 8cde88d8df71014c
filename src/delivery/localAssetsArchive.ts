// The content archive packaged with the app (the home map's files).
export const localAssetsArchive: number = require('../../assets/localAssets.zip');
