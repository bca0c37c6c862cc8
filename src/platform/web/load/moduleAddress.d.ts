// The address a module is fetched from, given by the build (see vite.config.ts).
declare module "*?address" {
  const address: string;
  export default address;
}
