// happy-dom keeps `nodeName` on the element and text classes, so the getter on Node.prototype
// (which DOMPurify reads, as browsers define it there) answers "" for every node and the
// sanitiser then throws all markup away. Importing this module first makes the Node.prototype
// getter answer what the node's own class says, as in a browser.
// happy-dom's node iterator may also skip the node that follows a removed one, so a sample
// where a removed element is followed by more markup is checked in the browser tests.
const original = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get;

if (original && !(Node.prototype as { __qyNodeName?: boolean }).__qyNodeName) {
  Object.defineProperty(Node.prototype, '__qyNodeName', { value: true });
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      let proto: object | null = Object.getPrototypeOf(this) as object | null;
      while (proto && proto !== Node.prototype) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (own) return own.call(this) as string;
        proto = Object.getPrototypeOf(proto) as object | null;
      }
      return original.call(this) as string;
    },
  });
}

export {};
