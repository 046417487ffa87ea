// Drawn dish pictures for the kit page, so that it shows real pictures without a network.

function plate(name: string, width: number, height: number, ground: string, food: string): string {
  // Sized from the shorter side so the plate fits either orientation: 800 by 600 gives 600 * 0.36
  // = 216, and the food circle inside gets 216 * 0.72 = 155.52.
  const r = Math.min(width, height) * 0.36
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${ground}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#ffffff"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r * 0.72}" fill="${food}"/>` +
    `<text x="${width / 2}" y="${height - r * 0.25}" font-size="${r * 0.28}" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${name}</text>` +
    `</svg>`
  // The encoding is required: a raw # from a colour would start the URL fragment and cut the
  // picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * The images section picks entries 0 and 2 by position, so reordering changes its demos.
 */
export const dishPictures = [
  { id: 'gongbao', name: '宫保鸡丁', url: plate('宫保鸡丁', 800, 600, '#8C5A3C', '#C8502D') },
  { id: 'yuxiang', name: '鱼香肉丝', url: plate('鱼香肉丝', 600, 900, '#5B6B3A', '#B5651D') },
  { id: 'fanqie', name: '番茄炒蛋', url: plate('番茄炒蛋', 800, 800, '#A33A2E', '#F2B705') },
] as const
