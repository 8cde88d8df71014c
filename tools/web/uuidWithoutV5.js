// expo's global uuid helpers in the web build: v4 from the browser, as expo's own does there; v5
// (name-based, with its SHA-1) is called by nothing in the web build and is left out.
const namespace = {
  dns: '6ba7b810-9dad-11d1-80b4-00c04fd430c8',
  url: '6ba7b811-9dad-11d1-80b4-00c04fd430c8',
  oid: '6ba7b812-9dad-11d1-80b4-00c04fd430c8',
  x500: '6ba7b814-9dad-11d1-80b4-00c04fd430c8',
};
const uuid = {
  v4: () => crypto.randomUUID(),
  v5: () => {
    throw new Error('uuid v5 is left out of the web build (tools/web/uuidWithoutV5.js)');
  },
  namespace,
};
module.exports = uuid;
module.exports.default = uuid;
