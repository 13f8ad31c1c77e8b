import { Fragment } from 'react';

/**
 * A text that wraps at its spaces only: browsers also break after a hyphen, which would split a
 * command's "--user" from its dashes.
 */
export function WordsKeptWhole({ text }: { readonly text: string }) {
  return (
    <>
      {text.split(' ').map((word, i) => (
        <Fragment key={i}>
          {i > 0 && ' '}
          <span style={{ whiteSpace: 'nowrap' }}>{word}</span>
        </Fragment>
      ))}
    </>
  );
}
