const XML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeXml(text) {
  return String(text).replace(/[&<>"]/g, (c) => XML_ESCAPES[c]);
}

// A framed, labelled placeholder; the inset frame and disc make cropping and
// scaling visible when the same picture is shown under different image modes.
function svgImage(label, color, width = 600, height = 300) {
  const short = Math.min(width, height);
  const inset = Math.round(short * 0.08);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${color}"/>` +
    `<rect x="${inset}" y="${inset}" width="${width - inset * 2}" height="${height - inset * 2}" rx="${inset}" ` +
    'fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4"/>' +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.round(short * 0.3)}" fill="#FFFFFF" fill-opacity="0.18"/>` +
    `<text x="50%" y="50%" fill="#FFFFFF" font-family="sans-serif" font-size="${Math.round(short / 6)}" ` +
    `text-anchor="middle" dominant-baseline="central">${escapeXml(label)}</text>` +
    '</svg>';
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

module.exports = { svgImage };
