/*
 * Lays out the privacy notice as a scrolling column under an app bar, one heading and one
 * paragraph per section, in the order the text module gives them.
 */
import { argbToCss, NoxDsAppBar, NoxDsColors, NoxDsFonts, NoxDsScaffold } from '@branchtale/nox-dark-ds';
import { BackButton } from './back-button';
import { privacySections } from './privacy/privacy-texts';

/**
 * Capitals are made here, so the texts keep their normal case and accents.
 */
function SectionHeading({ text }: { readonly text: string }) {
  return (
    <h2 style={{ margin: '0 0 8px', fontFamily: NoxDsFonts.mono, fontSize: 14, fontWeight: 700, color: argbToCss(NoxDsColors.accent) }}>
      {text.toUpperCase()}
    </h2>
  );
}

/**
 * `pre-line` keeps the line breaks inside a body; without it the bulleted list of collected data
 * would run together as one paragraph.
 */
function Body({ text }: { readonly text: string }) {
  return <p style={{ margin: 0, fontFamily: NoxDsFonts.sans, fontSize: 14, lineHeight: 1.6, color: argbToCss(NoxDsColors.mutedText), whiteSpace: 'pre-line' }}>{text}</p>;
}

/** "/privacy": the privacy notice. */
export function PrivacyScreen() {
  // Called without settings, so publisher, hosting and contact come from the app's config.
  const sections = privacySections();
  return (
    <NoxDsScaffold
      appBar={<NoxDsAppBar title="$ git policy --privacy" leading={<BackButton fallback="/settings" />} />}
      body={
        <div style={{ flex: 1, overflowY: 'auto', padding: '24px 20px' }}>
          {sections.map(({ heading, body }, index) => (
            <section key={heading} style={{ marginBottom: index === sections.length - 1 ? 32 : 24 }}>
              <SectionHeading text={heading} />
              <Body text={body} />
            </section>
          ))}
        </div>
      }
    />
  );
}
