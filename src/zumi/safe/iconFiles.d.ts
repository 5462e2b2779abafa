// One drawing of the icon set, from its own file: the SVG markup.
declare module 'lucide-static/dist/esm/icons/*.mjs' {
  const markup: string;
  export default markup;
}
