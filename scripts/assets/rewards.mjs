// Artwork of the coupon and credit screens: the coupon card and new-coupon row backgrounds, the
// empty coupon picture, the credit product card, the product page's top and bottom, and the
// small line icons (help, unfold arrow, forward chevron, the default credit-record icon).
//   node scripts/assets/rewards.mjs
// All of it is our own and carries no text: the app writes names and figures on top.
import { lineIcon, renderAndPack } from './lib.mjs';

/** A white line icon on the 24-unit grid, written at 3× `size`. */
const icon = (name, size, body) => lineIcon(`${name}.png`, size * 3, body);

const icons = [
  icon('help_outline', 16, (ctx) => {
    ctx.lineWidth = 1.8;
    ctx.beginPath();
    ctx.arc(12, 12, 9, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 9.5, 2.6, Math.PI * 1.05, Math.PI * 2.35);
    ctx.lineTo(12, 13.6);
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(12, 16.8, 1.1, 0, Math.PI * 2);
    ctx.fill();
  }),
  icon('keyboard_arrow_down', 18, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(7, 9.5);
    ctx.lineTo(12, 14.5);
    ctx.lineTo(17, 9.5);
    ctx.stroke();
  }),
  icon('arrow_forward_ios', 16, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(9, 5);
    ctx.lineTo(16, 12);
    ctx.lineTo(9, 19);
    ctx.stroke();
  }),
  // A round badge with a star: a credit record of a kind the app has no picture for.
  {
    path: 'assets/icons/credit_default@3x.png',
    width: 120,
    height: 120,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#6f8cff');
      g.addColorStop(1, '#b58cff');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? w * 0.26 : w * 0.11;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const x = w / 2 + r * Math.cos(a);
        const y = h / 2 + r * Math.sin(a);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fill();
    },
  },
];

const pictures = [
  // The coupon card's top: a soft violet glow to the right, where the value stands.
  {
    path: 'assets/images/coupon_bg3@2x.png',
    width: 700,
    height: 220,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, 'rgba(120, 140, 255, 0.00)');
      g.addColorStop(0.55, 'rgba(140, 130, 255, 0.10)');
      g.addColorStop(1, 'rgba(247, 201, 255, 0.28)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.06)';
      ctx.lineWidth = 2;
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        ctx.arc(w - 40, -30, 120 + i * 46, Math.PI * 0.5, Math.PI);
        ctx.stroke();
      }
      // Fades out downwards, so the card's lower half shows no edge.
      ctx.globalCompositeOperation = 'destination-out';
      const fade = ctx.createLinearGradient(0, h * 0.45, 0, h);
      fade.addColorStop(0, 'rgba(0, 0, 0, 0)');
      fade.addColorStop(1, 'rgba(0, 0, 0, 1)');
      ctx.fillStyle = fade;
      ctx.fillRect(0, 0, w, h);
      ctx.globalCompositeOperation = 'source-over';
    },
  },
  // A new-coupon row: stretched across its width, a ticket with a dashed cut near the right.
  {
    path: 'assets/images/coupon_bg@2x.png',
    width: 620,
    height: 140,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, 'rgba(95, 120, 255, 0.30)');
      g.addColorStop(1, 'rgba(210, 150, 255, 0.35)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, 8);
      ctx.fill();
      ctx.globalCompositeOperation = 'destination-out';
      for (const y of [0, h]) {
        ctx.beginPath();
        ctx.arc(w * 0.66, y, 12, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalCompositeOperation = 'source-over';
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.25)';
      ctx.lineWidth = 2;
      ctx.setLineDash([6, 6]);
      ctx.beginPath();
      ctx.moveTo(w * 0.66, 18);
      ctx.lineTo(w * 0.66, h - 18);
      ctx.stroke();
    },
  },
  // No coupons yet: an empty ticket outline with a faint star.
  {
    path: 'assets/images/no_coupon@2x.png',
    width: 400,
    height: 300,
    draw: (ctx, w, h) => {
      const cx = w / 2;
      const cy = h / 2;
      ctx.fillStyle = 'rgba(255, 255, 255, 0.05)';
      ctx.beginPath();
      ctx.ellipse(cx, cy + 96, 130, 16, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.moveTo(cx - 120, cy - 60);
      ctx.lineTo(cx + 120, cy - 60);
      ctx.lineTo(cx + 120, cy - 16);
      ctx.arc(cx + 120, cy, 16, -Math.PI / 2, Math.PI / 2, true);
      ctx.lineTo(cx + 120, cy + 60);
      ctx.lineTo(cx - 120, cy + 60);
      ctx.lineTo(cx - 120, cy + 16);
      ctx.arc(cx - 120, cy, 16, Math.PI / 2, -Math.PI / 2, true);
      ctx.closePath();
      ctx.stroke();
      ctx.setLineDash([10, 10]);
      ctx.beginPath();
      ctx.moveTo(cx + 40, cy - 48);
      ctx.lineTo(cx + 40, cy + 48);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.fillStyle = 'rgba(171, 168, 255, 0.45)';
      ctx.beginPath();
      for (let i = 0; i < 10; i++) {
        const r = i % 2 === 0 ? 30 : 12;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const x = cx - 40 + r * Math.cos(a);
        const y = cy + r * Math.sin(a);
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fill();
    },
  },
  // The credit product card: only its top 47 % shows, a band of light across the right.
  {
    path: 'assets/images/exchange_coupon_bg@2x.png',
    width: 700,
    height: 360,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, 'rgba(70, 90, 200, 0.35)');
      g.addColorStop(0.7, 'rgba(120, 110, 240, 0.30)');
      g.addColorStop(1, 'rgba(240, 190, 255, 0.45)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.08)';
      ctx.beginPath();
      ctx.moveTo(w * 0.62, 0);
      ctx.lineTo(w * 0.78, 0);
      ctx.lineTo(w * 0.66, h);
      ctx.lineTo(w * 0.5, h);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.3)';
      ctx.lineWidth = 2;
      ctx.setLineDash([6, 6]);
      ctx.beginPath();
      ctx.moveTo(w * 0.74, 14);
      ctx.lineTo(w * 0.74, h * 0.47 - 14);
      ctx.stroke();
    },
  },
  // The product page's top: a large gift of light in the upper right.
  {
    path: 'assets/images/exchange_detail_bg@2x.png',
    // Drawn at 1× (390 wide): a smooth glow packs badly, and the picture is soft anyway.
    width: 390,
    height: 360,
    draw: (ctx, w, h) => {
      const glow = ctx.createRadialGradient(w * 0.75, h * 0.38, 0, w * 0.75, h * 0.38, w * 0.5);
      glow.addColorStop(0, 'rgba(160, 150, 255, 0.55)');
      glow.addColorStop(1, 'rgba(32, 32, 73, 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
      // Below the product's name, right of the description's title.
      const x = w * 0.64;
      const y = h * 0.27;
      const s = w * 0.22;
      ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.roundRect(x, y + s * 0.3, s, s * 0.7, 6);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.roundRect(x - 6, y + s * 0.12, s + 12, s * 0.22, 4);
      ctx.fill();
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(x + s / 2, y + s * 0.12);
      ctx.lineTo(x + s / 2, y + s);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(x + s / 2, y + s * 0.12);
      ctx.bezierCurveTo(x + s * 0.3, y - s * 0.12, x + s * 0.1, y + s * 0.05, x + s * 0.32, y + s * 0.12);
      ctx.moveTo(x + s / 2, y + s * 0.12);
      ctx.bezierCurveTo(x + s * 0.7, y - s * 0.12, x + s * 0.9, y + s * 0.05, x + s * 0.68, y + s * 0.12);
      ctx.stroke();
      const fade = ctx.createLinearGradient(0, h * 0.7, 0, h);
      fade.addColorStop(0, 'rgba(32, 32, 73, 0)');
      fade.addColorStop(1, 'rgba(32, 32, 73, 1)');
      ctx.fillStyle = fade;
      ctx.fillRect(0, h * 0.7, w, h * 0.3);
    },
  },
  // The product page's bottom bar: a lit corner at the bottom right.
  {
    path: 'assets/images/card_button_bg@2x.png',
    width: 390,
    height: 140,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, 'rgba(45, 45, 95, 1)');
      g.addColorStop(1, 'rgba(95, 85, 190, 1)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      const glow = ctx.createRadialGradient(w, h, 0, w, h, w * 0.5);
      glow.addColorStop(0, 'rgba(247, 201, 255, 0.45)');
      glow.addColorStop(1, 'rgba(247, 201, 255, 0)');
      ctx.fillStyle = glow;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.12)';
      ctx.fillRect(0, 0, w, 2);
    },
  },
];

await renderAndPack([...icons, ...pictures]);
