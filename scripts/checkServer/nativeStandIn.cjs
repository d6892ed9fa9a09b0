// Whatever a module-level line asks of a native module (a property, a call, `new`) gives this
// same inert value back; as a text it is "".
const handler = {
  get: (_target, key) => {
    if (key === '__esModule' || key === 'then') return undefined;
    if (key === Symbol.toPrimitive) return () => '';
    return standIn;
  },
  apply: () => standIn,
  construct: () => standIn,
};
const standIn = new Proxy(function () {}, handler);
module.exports = standIn;
