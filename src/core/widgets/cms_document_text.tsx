import type { CSSProperties } from 'react';
import { cmsTextBlocks } from './cms_text_blocks';
import './cms_document_text.css';

export interface CmsDocumentTextProps {
  /** The document's HTML-like text, as the server sent it (already in the reader's language). */
  text: string;
  /** Style of every paragraph. */
  style: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  testId?: string;
}

/** A server document as a column of plain-text paragraphs, 10 apart. Markup never reaches the page. */
export function CmsDocumentText({ text, style, textAlign = 'left', testId }: CmsDocumentTextProps) {
  const blocks = cmsTextBlocks(text);
  return (
    <div className="cms-document-text" data-testid={testId}>
      {blocks.map((block, index) => (
        <p key={index} className="cms-document-text__paragraph" style={{ ...style, textAlign }}>
          {block}
        </p>
      ))}
    </div>
  );
}
