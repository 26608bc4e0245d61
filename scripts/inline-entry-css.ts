import type { Plugin } from 'vite';

/** Stylesheets up to this size go into the page itself. */
const INLINE_LIMIT = 8 * 1024;

/**
 * Puts the entry's small stylesheet (the font faces) into the page instead of linking it: a linked
 * stylesheet holds the first paint back for one more round trip, and the page's splash needs none.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'tendaro-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          if (css.length > INLINE_LIMIT || css.includes('</style')) return link;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
