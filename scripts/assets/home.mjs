// Artwork of the home screen: the station and user markers of the map, the recentre and arrow
// pictures, the side-menu icons and the city chip's icons. Run with
//   node scripts/assets/home.mjs
import { renderAssets } from './render.mjs';

/** A picture drawn on a `grid`-unit square and written at `px` pixels. */
function art(path, px, grid, body) {
  // Only the text of `body` goes in, so a body can use its `ctx` but no name from this module. The
  // scale turns grid units into pixels: 72 px on a 24-unit grid gives 3 px per unit, line widths
  // included.
  const src = `(ctx, w, h) => {
    ctx.scale(w / ${grid}, h / ${grid});
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    (${body.toString()})(ctx);
  }`;
  // `draw` is an object whose `toString` returns the finished source, so whatever reads it must
  // take its text and not call it.
  return { path, width: px, height: px, draw: { toString: () => src } };
}

/** A map pin on a 48-unit grid: a drop in `fill`, a lightning bolt inside, a ring when selected. */
function pin(name, fill, selected) {
  // `fill` and `selected` are settled while this text is built, and `JSON.stringify` supplies the
  // quotes that make the colour a literal. The left curve ends at (6, 18), exactly where the arc
  // of radius 18 around (24, 18) starts, so the outline has no extra joining line.
  const body = `(ctx) => {
    const fill = ${JSON.stringify(fill)};
    ctx.beginPath();
    ctx.moveTo(24, 46);
    ctx.bezierCurveTo(14, 34, 6, 26, 6, 18);
    ctx.arc(24, 18, 18, Math.PI, 0);
    ctx.bezierCurveTo(42, 26, 34, 34, 24, 46);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = ${selected ? 3 : 1.5};
    ctx.strokeStyle = ${selected ? "'#ffffff'" : "'rgba(255,255,255,0.6)'"};
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(27, 7);
    ctx.lineTo(16, 20);
    ctx.lineTo(23, 20);
    ctx.lineTo(20, 30);
    ctx.lineTo(32, 16);
    ctx.lineTo(25, 16);
    ctx.closePath();
    ctx.fill();
  }`;
  // A selected pin gets 144 / 48 = 3 px per unit and an unselected one 108 / 48 = 2.25, so the
  // same shape comes out a third larger when selected. The object passed as `body` hands its text
  // to the `toString` call in `art`.
  return art(`assets/images/${name}.png`, selected ? 144 : 108, 48, { toString: () => body });
}

/** The city chip's location pin in `fill`, its hole punched through to the background. */
function locationPin(name, fill) {
  // The hole has to come after the drop, because 'destination-out' erases what is already painted.
  // The fill colour no longer matters there, only its opacity.
  const body = `(ctx) => {
    ctx.fillStyle = ${JSON.stringify(fill)};
    ctx.beginPath();
    ctx.moveTo(12, 23);
    ctx.bezierCurveTo(7, 16, 4, 13, 4, 9);
    ctx.arc(12, 9, 8, Math.PI, 0);
    ctx.bezierCurveTo(20, 13, 17, 16, 12, 23);
    ctx.fill();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.arc(12, 9, 3, 0, Math.PI * 2);
    ctx.fill();
  }`;
  return art(`assets/icons/${name}@2x.png`, 24, 24, { toString: () => body });
}

/**
 * The pictures get these settings from the replacement text in the loop below, so a change here
 * must be repeated there.
 */
const white = (ctx) => {
  ctx.strokeStyle = '#ffffff';
  ctx.fillStyle = '#ffffff';
  ctx.lineWidth = 2;
};

const list = [
  pin('park_available_selected', '#3ec28f', true),
  pin('park_available_unselected', '#2e9a72', false),
  pin('park_unavailable_selected', '#8a8aa8', true),
  pin('park_unavailable_unselected', '#5f5f80', false),
  art('assets/images/user_location.png', 72, 24, (ctx) => {
    // Painted from back to front: the white disc of radius 6 under the blue one of 4.5 leaves a
    // rim 1.5 units wide, 4.5 px at this size.
    ctx.fillStyle = 'rgba(111,162,237,0.25)';
    ctx.beginPath();
    ctx.arc(12, 12, 11, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(12, 12, 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#6fa2ed';
    ctx.beginPath();
    ctx.arc(12, 12, 4.5, 0, Math.PI * 2);
    ctx.fill();
  }),
  art('assets/images/reset_icon.png', 60, 24, (ctx) => {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(12, 12, 7, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    // Each row is a tick from (a, b) to (c, d). The inner ends at 5 and 19 meet the ring, since 12
    // - 7 = 5 and 12 + 7 = 19.
    for (const [a, b, c, d] of [
      [12, 1, 12, 5],
      [12, 19, 12, 23],
      [1, 12, 5, 12],
      [19, 12, 23, 12],
    ]) {
      ctx.moveTo(a, b);
      ctx.lineTo(c, d);
    }
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(12, 12, 2.5, 0, Math.PI * 2);
    ctx.fill();
  }),
  art('assets/images/more.png', 48, 24, (ctx) => {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(9, 6);
    ctx.lineTo(15, 12);
    ctx.lineTo(9, 18);
    ctx.stroke();
  }),
  art('assets/icons/home_icon.png', 48, 24, (ctx) => {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(3, 11);
    ctx.lineTo(12, 3);
    ctx.lineTo(21, 11);
    // The walls start at 9.5, just under the roof line, which is at about 9.2 where x is 5.
    ctx.moveTo(5, 9.5);
    ctx.lineTo(5, 21);
    ctx.lineTo(19, 21);
    ctx.lineTo(19, 9.5);
    ctx.moveTo(10, 21);
    ctx.lineTo(10, 15);
    ctx.lineTo(14, 15);
    ctx.lineTo(14, 21);
    ctx.stroke();
  }),
  art('assets/icons/user_icon.png', 48, 24, (ctx) => {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(12, 8, 4.5, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(3.5, 21);
    ctx.bezierCurveTo(4, 15, 8, 13.5, 12, 13.5);
    ctx.bezierCurveTo(16, 13.5, 20, 15, 20.5, 21);
    ctx.stroke();
  }),
  art('assets/icons/gift_icon.png', 48, 24, (ctx) => {
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    // The lid spans y 8 to 13 and the box 13 to 21, so they share an edge.
    ctx.strokeRect(3, 8, 18, 5);
    ctx.strokeRect(5, 13, 14, 8);
    ctx.beginPath();
    ctx.moveTo(12, 8);
    ctx.lineTo(12, 21);
    // Each `moveTo` returns to the knot at (12, 8), and the loops end on the lid's top edge.
    ctx.moveTo(12, 8);
    ctx.bezierCurveTo(9, 2, 4, 4, 8, 8);
    ctx.moveTo(12, 8);
    ctx.bezierCurveTo(15, 2, 20, 4, 16, 8);
    ctx.stroke();
  }),
  locationPin('location', '#ffffff'),
  locationPin('location_active', '#6fa2ed'),
  art('assets/icons/direction_down@2x.png', 24, 24, (ctx) => {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(5, 9);
    ctx.lineTo(19, 9);
    ctx.lineTo(12, 17);
    ctx.closePath();
    ctx.fill();
  }),
  art('assets/icons/gps_fix@2x.png', 32, 24, (ctx) => {
    // This call must keep this exact spelling, because the loop below finds it by text and
    // replaces only the first match in a picture.
    white(ctx);
    ctx.beginPath();
    ctx.arc(12, 12, 7, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 12, 3, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(12, 1);
    ctx.lineTo(12, 5);
    ctx.moveTo(12, 19);
    ctx.lineTo(12, 23);
    ctx.moveTo(1, 12);
    ctx.lineTo(5, 12);
    ctx.moveTo(19, 12);
    ctx.lineTo(23, 12);
    ctx.stroke();
  }),
];

// `white` is used inside a serialised body, so it is inlined there instead of referenced.
for (const item of list) {
  // A drawing without the call comes back unchanged.
  const text = item.draw
    .toString()
    .replace('white(ctx);', "ctx.strokeStyle='#ffffff';ctx.fillStyle='#ffffff';ctx.lineWidth=2;");
  item.draw = { toString: () => text };
}

// Must follow the loop, so that the renderer gets the rewritten drawings.
await renderAssets(list);
