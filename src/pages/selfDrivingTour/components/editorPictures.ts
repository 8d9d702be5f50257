// The route editor's own pictures, drawn as SVG: the car of a leg line, the arrow of a day row
// and the stop form's add button.

function svg(title: string, body: string, w: number, h: number): string {
  // The namespace is required for an SVG loaded as an image. The view box equals the size, so one
  // unit in a body is one pixel.
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<title>${title}</title>${body}</svg>`;
  // Encoding is necessary: an unescaped `#` from a colour such as `#42AE51` would start a URL
  // fragment and cut the picture off.
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

export const CAR_PICTURE = svg(
  '驾车',
  '<path d="M4 13l2.2-5.6A2 2 0 0 1 8.1 6h9.8a2 2 0 0 1 1.9 1.4L22 13v5a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1h-11v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" fill="#42AE51"/>' +
    '<path d="M7.6 12l1.3-3.6h8.2l1.3 3.6z" fill="#DDF3E0"/>' +
    '<circle cx="8" cy="14.6" r="1.3" fill="#fff"/><circle cx="18" cy="14.6" r="1.3" fill="#fff"/>',
  26,
  24,
);

export const DAY_ARROW_PICTURE = svg(
  '分割',
  '<path d="M10 2v13" stroke="#F0533C" stroke-width="2.4" stroke-linecap="round"/>' +
    '<path d="M4.5 10.5L10 16l5.5-5.5" fill="none" stroke="#F0533C" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
  20,
  18,
);

/**
 * The frame fits exactly: a 128 square placed at 1 with a stroke of 2 reaches from 0 to 130.
 * Changing the size means moving the centre of 65 too.
 */
export const ADD_PICTURE = svg(
  '添加图片',
  '<rect x="1" y="1" width="128" height="128" rx="12" fill="#F7F8FA" stroke="#DCDEE0" stroke-width="2" stroke-dasharray="8 6"/>' +
    '<path d="M65 42v46M42 65h46" stroke="#B2B5BA" stroke-width="5" stroke-linecap="round"/>' +
    '<text x="65" y="108" font-size="15" fill="#969799" text-anchor="middle" font-family="sans-serif">上传图片</text>',
  130,
  130,
);
