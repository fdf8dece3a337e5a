import { defineRoutes } from './registry';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// The address arrives as percent-encoded Base64 of its UTF-8 text; anything else is refused.
export function decodePreviewAddress(encoded: string | undefined): string | undefined {
  if (!encoded) return undefined;
  // A "+" that was not percent-encoded reaches us as a space.
  const text = encoded.replace(/ /g, '+');
  if (!BASE64.test(text) || text.length % 4 === 1) return undefined;
  try {
    const address = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
    return address.trim() === '' ? undefined : address;
  } catch {
    return undefined;
  }
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.split(/[?#]/)[0] ?? address;
  }
}

export function fileNameOf(address: string): string {
  const last = pathOf(address).split('/').filter(Boolean).pop() ?? address;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

// What the preview names each kind of document, by the file name's extension.
const TYPE_NAMES: Record<string, string> = {
  pdf: 'PDF 文档',
  doc: 'Word 文档',
  docx: 'Word 文档',
  xls: 'Excel 表格',
  xlsx: 'Excel 表格',
  txt: '文本文件',
  zip: '压缩文件',
  rar: '压缩文件',
};

/** The document type a preview shows for a file name, with its extension: "Word 文档（.docx）". */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (extension === '') return '未知类型';
  return `${TYPE_NAMES[extension] ?? '其他文件'}（.${extension}）`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 24px 16px; color: #333; background: #f5f5f5; }
.card { background: #fff; border-radius: 8px; padding: 16px; }
h1 { font-size: 18px; margin: 0 0 12px; }
.file-name { font-size: 16px; font-weight: bold; word-break: break-all; }
.file-type { font-size: 14px; color: #666; }
.file-address { font-size: 12px; color: #999; word-break: break-all; }
</style>
</head>
<body><div class="card">${body}</div></body>
</html>
`;
}

defineRoutes('preview', (app) => {
  app.get<{ Querystring: { fileSource?: string; url?: string } }>('/onlinePreview', async (req, reply) => {
    // The page is shown inside the app's frame; it runs no script and loads nothing.
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    const address = decodePreviewAddress(req.query.url);
    if (address === undefined) {
      return reply.code(400).send(page('无法预览', '<h1>无法预览</h1><p>文件地址无效</p>'));
    }
    const name = fileNameOf(address);
    return reply.send(
      page(
        `文件预览 - ${name}`,
        `<h1>文件预览</h1><p class="file-name">${escapeHtml(name)}</p>` +
          `<p class="file-type">文件类型：${escapeHtml(fileTypeOf(name))}</p>` +
          `<p class="file-address">${escapeHtml(address)}</p>`,
      ),
    );
  });
});
