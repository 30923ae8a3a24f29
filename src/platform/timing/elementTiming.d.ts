import "react";

declare module "react" {
  // A merged declaration must repeat React's type parameter, which it does not use.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Names the element in the browser's timing of its first paint (the start-up bench reads it). */
    elementtiming?: string;
  }
}
