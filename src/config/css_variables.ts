// Inline styles may set CSS custom properties (--name): the views hand run-time values to their
// classes that way.
import 'react';

declare module 'react' {
  interface CSSProperties {
    [variable: `--${string}`]: string | number | undefined;
  }
}
