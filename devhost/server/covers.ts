import { createHash } from 'node:crypto';

const COVER_NAME = /^([A-Za-z0-9_-]{1,64})\.svg$/;

/** The song id of a cover file name, or undefined when the name is not one we make. */
export function coverId(fileName: string): string | undefined {
  return COVER_NAME.exec(fileName)?.[1];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A simple square cover: a gradient picked from the id and the first letter of the title. */
export function coverSvg(id: string, title: string | undefined): string {
  const digest = createHash('sha1').update(id).digest();
  const hue = Math.round((digest[0] / 255) * 360);
  const hue2 = (hue + 40 + (digest[1] % 80)) % 360;
  const letter = escapeXml([...(title ?? id)][0] ?? '♪');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue} 62% 58%)"/><stop offset="1" stop-color="hsl(${hue2} 58% 34%)"/>
</linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<circle cx="${90 + (digest[2] % 120)}" cy="${90 + (digest[3] % 120)}" r="${60 + (digest[4] % 50)}" fill="#fff" fill-opacity="0.12"/>
<text x="150" y="150" font-family="sans-serif" font-size="120" fill="#fff" fill-opacity="0.9" text-anchor="middle" dominant-baseline="central">${letter}</text>
</svg>
`;
}
