// The viewer's own icons for sending and printing, drawn in the toolkit's outline style. They live
// here, with the viewer, so that they load with it and not with the app's first screen.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
const line = "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'";

/** An envelope. */
export const krMail = svg(`<rect x='48' y='96' width='416' height='320' rx='40' ${line}/><path d='M112 160l144 112 144-112' ${line}/>`);

/** A printer with a sheet in it. */
export const krPrint = svg(
  `<path d='M384 368h24a40 40 0 0 0 40-40V200a40 40 0 0 0-40-40H104a40 40 0 0 0-40 40v128a40 40 0 0 0 40 40h24' ${line}/>` +
    `<rect x='128' y='240' width='256' height='208' rx='24' ${line}/><path d='M384 160v-56a40 40 0 0 0-40-40H168a40 40 0 0 0-40 40v56' ${line}/>`,
);
