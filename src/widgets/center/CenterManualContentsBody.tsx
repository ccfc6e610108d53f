import './centerManual.css';

/** One plain text, from the top left of the page. */
export function CenterManualContentsBody({ content }: { content: string }) {
  return (
    <div className="manual-contents" data-testid="manual-contents">
      {content}
    </div>
  );
}
