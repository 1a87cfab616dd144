/*
 * Splits a product description into blocks and draws each as a paragraph or a picture, in order.
 */
import { useMemo, useState } from 'react';
import { parseHtml } from './html_blocks';

function HtmlImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  // A picture that cannot be loaded leaves no gap.
  if (state === 'failed') return null;
  // While loading, the img is in the page but invisible and out of the flow, so it can load while
  // the 200 pixel box holds its place.
  return (
    <>
      {state === 'loading' && <div style={{ height: 200, background: '#eee', marginBottom: 8 }} />}
      <img
        src={src}
        alt=""
        loading="lazy"
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={state === 'loading' ? { position: 'absolute', opacity: 0, width: 1 } : undefined}
      />
    </>
  );
}

/** A product description as text and pictures only: no markup of it is rendered. */
export function HtmlView({ html }: { html: string }) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return (
    <div className="detail-html" data-testid="html-view">
      {blocks.map((b, i) =>
        b.isImage ? <HtmlImage key={i} src={b.content} /> : <p key={i}>{b.content}</p>,
      )}
    </div>
  );
}
