/*
 * Shows the design system's components with sample French texts, so their looks and states can be
 * checked by eye. The gallery component keeps a little local state for the interactive samples,
 * builds the tab bar and the scrolling content as two pieces of JSX, and hands both to the
 * scaffold. Presses mostly answer with a snack bar. The dialog and bottom sheet samples go
 * further: they await the value the overlay was closed with and pick the message from it.
 */
import { useState, type ReactNode } from 'react';
import { MdAlternateEmail, MdClose, MdLockOutline, MdSettings, MdVisibility, MdVisibilityOff, MdLock, MdLockOpen, MdShare } from 'react-icons/md';
import { NoxDsColors } from '../theme/nox-ds-colors.ts';
import { NoxDsAppBar } from '../widgets/ds-app-bar.tsx';
import { NoxDsButton } from '../widgets/ds-button.tsx';
import { NoxDsCard } from '../widgets/ds-card.tsx';
import { NoxDsChip } from '../widgets/ds-chip.tsx';
import { NoxDsDivider } from '../widgets/ds-divider.tsx';
import { NoxDsForm, useNoxDsForm } from '../widgets/ds-form.tsx';
import { NoxDsIconButton } from '../widgets/ds-icon-button.tsx';
import { NoxDsListTile } from '../widgets/ds-list-tile.tsx';
import { NoxDsOutlinedButton } from '../widgets/ds-outlined-button.tsx';
import { NoxDsLinearProgress, NoxDsProgress } from '../widgets/ds-progress.tsx';
import { NoxDsScaffold } from '../widgets/ds-scaffold.tsx';
import { NoxDsTextField } from '../widgets/ds-text-field.tsx';
import { showNoxDsBottomSheet } from '../widgets/ds-bottom-sheet.tsx';
import { showNoxDsDialog } from '../widgets/ds-dialog.tsx';
import { showNoxDsSnackBar } from '../widgets/ds-snackbar.tsx';
import { useNoxDsOverlayClose } from '../overlay/nox-ds-overlay-host.tsx';

/**
 * Each string is both the visible label and the React key, so they must stay distinct. The
 * selected tab is stored as a position in this array: pressing EXPLORER stores 1.
 */
const tabs = ['CATALOGUE', 'EXPLORER', 'MES LIVRES'];

/**
 * One titled block of the page. The heading gets a prompt-like prefix, so "Boutons" is shown as ">
 * Boutons", and the children are stacked with a 12 px gap.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 16px 8px' }}>
      <h2 className="nox-text-label-small" style={{ margin: 0 }}>{`> ${title}`}</h2>
      {children}
    </section>
  );
}

/**
 * A button label with a command in small type below it. `color` applies to the command only and is
 * a 0xAARRGGBB number: the mask drops the alpha byte and the padding restores leading zeros. For
 * 0xff002633 the masked value prints as "2633" and is padded to "#002633"; unpadded, CSS would
 * read "#2633" as a different colour with its own alpha.
 */
function TwoLines({ label, command, color = NoxDsColors.onAccent }: { label: string; command: string; color?: number }) {
  // The command is hidden from assistive technology, so this content contributes "EXPLORER" to a
  // button's accessible name and not "$ git checkout" as well.
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span>{label}</span>
      <span aria-hidden="true" style={{ fontSize: 10, fontWeight: 400, color: `#${(color & 0xffffff).toString(16).padStart(6, '0')}` }}>{command}</span>
    </span>
  );
}

/**
 * The content of the sample sheet. It can be rendered only inside a dialog or sheet, because the
 * hook below throws when there is no overlay around it. The result is just the boolean of the
 * pressed button; the text of the comment field is not part of it.
 */
function SheetBody() {
  // Closes the surrounding overlay with a value. The first call settles the result and later ones
  // are ignored. The type argument is only a cast inside the hook, so it has to be kept in step
  // with the one given to showNoxDsBottomSheet.
  const close = useNoxDsOverlayClose<boolean>();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 24px' }}>
      <div className="nox-text-title-large" style={{ textAlign: 'center' }}>Explorer ce chemin ?</div>
      <NoxDsCard glow child={<div style={{ textAlign: 'center', fontFamily: 'var(--nox-font-mono)', color: 'var(--nox-accent)' }}>$ git checkout -b feature/dark-forest</div>} />
      <NoxDsTextField label="Commentaire" hint="Un commentaire ? (optionnel)" maxLines={3} />
      <div style={{ display: 'flex', gap: 12 }}>
        <NoxDsOutlinedButton label="ANNULER" color={NoxDsColors.warning} onPressed={() => close(false)} style={{ flex: 1 }} />
        <div style={{ flex: 1 }}><NoxDsButton glow child={<TwoLines label="EXPLORER" command="$ git checkout" />} onPressed={() => close(true)} /></div>
      </div>
    </div>
  );
}

/** Every component of the design system on one page, for looking at and screenshots. */
export function NoxDsGallery() {
  // Position of the selected tab. It changes the tab bar only; the content below is the same for
  // the three tabs.
  const [tab, setTab] = useState(0);
  // Whether the password sample is masked. The suffix icon follows it: the open eye while masked,
  // the crossed one while readable.
  const [hidden, setHidden] = useState(true);
  // Set by pressing ENVOYER and cleared by a timer after 1500 ms, to show the button's loading
  // state without a real request.
  const [loading, setLoading] = useState(false);
  // One flag drives the parental control tile's icon, title, title colour and switch, so they
  // change together. The switch is a controlled input: it moves only because its change handler
  // updates this flag.
  const [locked, setLocked] = useState(false);
  // Created here rather than inside the form because the submit handler needs it: the success
  // message appears only if validate() returns true. The validators return null for a valid text
  // and a message otherwise, so a password of 5 characters is refused and one of 6 passes.
  const form = useNoxDsForm();

  // Built apart from the page content because it goes to the app bar's `bottom`. Unselected tabs
  // keep a transparent 2 px border, so the label does not shift when the accent underline appears.
  const tabBar = (
    <div role="tablist" style={{ display: 'flex', borderBottom: '0.5px solid var(--nox-accent-border)' }}>
      {tabs.map((t, i) => (
        <button
          key={t}
          role="tab"
          aria-selected={i === tab}
          onClick={() => setTab(i)}
          style={{
            flex: 1, padding: '12px 0', background: 'transparent', border: 0, cursor: 'pointer',
            borderBottom: `2px solid ${i === tab ? 'var(--nox-accent)' : 'transparent'}`,
            color: i === tab ? 'var(--nox-accent)' : 'var(--nox-dim)', font: '600 12px var(--nox-font-mono)', letterSpacing: 1,
          }}
        >
          {t}
        </button>
      ))}
    </div>
  );

  // The samples, one section per family of components. DÉSACTIVÉ is the one NoxDsButton given no
  // onPressed; those with nothing to do get an empty function, which keeps the two cases distinct.
  // SE CONNECTER is among the latter, as its work is done by the form's onSubmit. Of the two
  // linear bars, one has a fixed value of 0.42 and the other has none.
  const body = (
    <div style={{ paddingBottom: 32 }}>
      <Section title="Boutons">
        <NoxDsButton glow child={<TwoLines label="CONTINUER" command="$ git log --next" />} onPressed={() => showNoxDsSnackBar('Suite du récit', 'info')} ariaLabel="Continuer la lecture" />
        <NoxDsButton glow color={0xff00bfff} child={<TwoLines label="Explorer : Dark forest" command="$ git checkout -b feature/dark-forest" color={0xff002633} />} onPressed={() => {}} />
        <NoxDsButton color={NoxDsColors.gold} child={<TwoLines label="DONNER UN AVIS" command="$ git tag --annotate" color={0xff332b00} />} onPressed={() => {}} />
        <NoxDsButton label="DÉSACTIVÉ" glow />
        <NoxDsButton label="ENVOYER" glow loading={loading} onPressed={() => { setLoading(true); setTimeout(() => setLoading(false), 1500); }} />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          <NoxDsOutlinedButton label="ANNULER" onPressed={() => {}} />
          <NoxDsOutlinedButton label="SUPPRIMER" color={NoxDsColors.danger} onPressed={() => {}} />
          <NoxDsOutlinedButton label="PLUS TARD" color={NoxDsColors.dimText} onPressed={() => {}} />
        </div>
      </Section>
      <NoxDsDivider />
      <Section title="Cartes et étiquettes">
        <NoxDsCard glow child={<span className="nox-text-body-medium">Une carte lumineuse, rayon 12, bordure cyan translucide.</span>} />
        <NoxDsCard padding={12} child={<span className="nox-text-body-small">Une carte sans halo.</span>} />
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {['fantasy', 'mystère', 'science-fiction', '12+'].map((t) => <NoxDsChip key={t} label={t} />)}
        </div>
      </Section>
      <NoxDsDivider />
      <Section title="Champs">
        <NoxDsForm form={form} onSubmit={() => { if (form.validate()) showNoxDsSnackBar('Connexion réussie', 'success'); }} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <NoxDsTextField label="Email" prefixIcon={<MdAlternateEmail />} keyboardType="emailAddress" validator={(t) => (t.includes('@') ? null : 'Adresse e-mail invalide')} />
          <NoxDsTextField
            label="Mot de passe"
            prefixIcon={<MdLockOutline />}
            obscureText={hidden}
            suffix={<NoxDsIconButton icon={hidden ? <MdVisibility /> : <MdVisibilityOff />} color={NoxDsColors.dimText} size={20} onPressed={() => setHidden(!hidden)} ariaLabel="Afficher le mot de passe" />}
            validator={(t) => (t.length >= 6 ? null : '6 caractères minimum')}
          />
          <NoxDsTextField hint="Rechercher..." />
          <NoxDsButton type="submit" glow child={<TwoLines label="SE CONNECTER" command="$ git login" />} onPressed={() => {}} />
        </NoxDsForm>
      </Section>
      <NoxDsDivider />
      <Section title="Listes">
        <div>
          <NoxDsListTile leading={<MdSettings />} title="Réglages" subtitle="$ git config --list" onTap={() => showNoxDsSnackBar('Réglages', 'info')} />
          <NoxDsListTile
            leading={locked ? <MdLock /> : <MdLockOpen style={{ color: 'var(--nox-dim)' }} />}
            title={locked ? 'CONTRÔLE PARENTAL ACTIF' : 'ACTIVER LE CONTRÔLE PARENTAL'}
            titleColor={locked ? NoxDsColors.accent : NoxDsColors.mutedText}
            subtitle="$ chmod 700"
            trailing={<input type="checkbox" role="switch" checked={locked} onChange={(e) => setLocked(e.target.checked)} aria-label="Contrôle parental" style={{ accentColor: 'var(--nox-accent)' }} />}
          />
          <NoxDsListTile title="Se déconnecter" titleColor={NoxDsColors.danger} subtitle="$ git logout" />
        </div>
      </Section>
      <NoxDsDivider />
      <Section title="Progression">
        <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
          <NoxDsProgress size={36} strokeWidth={3} />
          <NoxDsProgress size={20} strokeWidth={2} />
        </div>
        <NoxDsLinearProgress value={0.42} />
        <NoxDsLinearProgress />
      </Section>
      <NoxDsDivider />
      <Section title="Fenêtres et messages">
        <NoxDsButton
          label="OUVRIR UNE BOÎTE DE DIALOGUE"
          onPressed={async () => {
            // Waits until the dialog is closed. The result is the boolean passed by one of the two
            // actions, or undefined if it is dismissed without a choice.
            const ok = await showNoxDsDialog<boolean>({
              title: 'Revenir à ce choix ?',
              content: (
                <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                  <span style={{ fontFamily: 'var(--nox-font-mono)', color: 'var(--nox-accent)' }}>$ git checkout a1b2c3d</span>
                  <span style={{ color: 'var(--nox-muted)' }}>Vous reviendrez à ce point de divergence pour explorer un autre chemin.</span>
                </div>
              ),
              // Here `close` arrives as an argument, so no hook is needed as in the sheet's
              // content. The buttons are returned as an array, hence the keys.
              actions: (close) => [
                <NoxDsOutlinedButton key="n" label="ANNULER" onPressed={() => close(false)} />,
                <NoxDsOutlinedButton key="y" label="CONFIRMER" onPressed={() => close(true)} />,
              ],
            });
            // Comparing with true puts false and undefined together: ANNULER and a dismissal both
            // give the "Annulé" warning.
            showNoxDsSnackBar(ok === true ? 'Choix confirmé' : 'Annulé', ok === true ? 'success' : 'warning');
          }}
        />
        <NoxDsButton
          label="OUVRIR UN PANNEAU"
          onPressed={async () => {
            // The sheet's content is a component of its own because it gets `close` from a hook,
            // which has to run below the overlay's context provider and not in this handler.
            const ok = await showNoxDsBottomSheet<boolean>({ child: <SheetBody />, title: 'Explorer ce chemin' });
            // Unlike the dialog sample, a cancelled or dismissed sheet shows no message.
            if (ok) showNoxDsSnackBar('Chemin choisi', 'success');
          }}
        />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <NoxDsOutlinedButton label="INFO" onPressed={() => showNoxDsSnackBar('Synchronisation du catalogue...', 'info')} />
          <NoxDsOutlinedButton label="OK" color={NoxDsColors.success} onPressed={() => showNoxDsSnackBar('Progression copiée !', 'success')} />
          <NoxDsOutlinedButton label="FATAL" color={NoxDsColors.danger} onPressed={() => showNoxDsSnackBar('Failed to authenticate.', 'error')} />
          <NoxDsOutlinedButton label="WARN" color={NoxDsColors.warning} onPressed={() => showNoxDsSnackBar('Connexion instable', 'warning')} />
        </div>
      </Section>
    </div>
  );

  // The close and share icons do nothing when pressed; they are there to fill the app bar's two
  // ends.
  return (
    <NoxDsScaffold
      appBar={
        <NoxDsAppBar
          title="$ nox --gallery"
          leading={<NoxDsIconButton icon={<MdClose />} tooltip="Fermer" onPressed={() => {}} />}
          actions={[<NoxDsIconButton key="s" icon={<MdShare />} tooltip="Partager" onPressed={() => {}} />]}
          bottom={tabBar}
        />
      }
      body={body}
    />
  );
}
