// Pages for the web tab's demo that no static file can be:
//   GET /backend/webtab/pause?ms=M   waits M ms (at most 10 s), then answers a 1 × 1 PNG
//   GET /backend/webtab/folder/      a page at an address that ends in "/"
import { registerPathHandler } from '../routes.ts';
import { encodePng } from '../../host/core/png_encoder.ts';

const MAX_PAUSE_MS = 10_000;
const DOT = encodePng(1, 1, new Uint8Array([120, 92, 255, 255]));

const FOLDER_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><title>资料夹</title>
<link rel="stylesheet" href="/backend/media/apptab_page.css"></head>
<body><h1>资料夹</h1><p>地址以“/”结尾的页面，不是文档。</p></body></html>`;

registerPathHandler('/backend/webtab/', (req, res, url) => {
  const name = url.pathname.slice('/backend/webtab/'.length);
  if (name === 'pause') {
    const ms = Math.min(MAX_PAUSE_MS, Math.max(0, Number(url.searchParams.get('ms')) || 0));
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      res.end(Buffer.from(DOT));
    }, ms);
    return;
  }
  if (name === 'folder/') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(FOLDER_PAGE);
    return;
  }
  void req;
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('no such page');
});
