/** A picture of the app's own, read by the build as its SVG text (angular.json's loader). */
declare module '*.svg' {
  const text: string;
  export default text;
}
