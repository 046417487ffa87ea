export interface Size {
  width: number
  height: number
}

/**
 * How a picture stands in the gallery's box: `contained` is the scale at
 * which the whole picture fits the box (where the gallery opens), `covered`
 * the scale at which it fills the box; the largest zoom is 1.1 times the
 * covered scale, given relative to the contained one.
 */
export function galleryZoom(picture: Size, box: Size): { contained: number; covered: number; maxZoom: number; shown: Size } {
  if (!(picture.width > 0 && picture.height > 0 && box.width > 0 && box.height > 0)) {
    return { contained: 1, covered: 1, maxZoom: 1.1, shown: { ...box } }
  }
  const sx = box.width / picture.width
  const sy = box.height / picture.height
  const contained = Math.min(sx, sy)
  const covered = Math.max(sx, sy)
  return {
    contained,
    covered,
    maxZoom: (covered * 1.1) / contained,
    shown: { width: picture.width * contained, height: picture.height * contained },
  }
}
