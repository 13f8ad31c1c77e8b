/*
 * Drives the choice bar together with a real overlay host, because the sheet is rendered by the
 * host and not by the bar. The tests open the sheet, pick by label and then check both the bar and
 * the callback. Picking and confirming are kept apart throughout: onSelected may fire only after
 * "EXPLORER".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissAllNoxDsOverlays, NoxDsOverlayHost } from '@branchtale/nox-dark-ds';
import { humanLabelForBranch } from '../models/branch-kind';
import { DivergenceDropdown } from './divergence-dropdown';

// Closes a sheet that a test left open, so it cannot be found by the next one.
afterEach(() => act(() => dismissAllNoxDsOverlays()));

const choices = ['main', 'feature/dark-forest', 'hotfix/save_the_king', 'fix/bridge', 'epilogue'];

function setup() {
  const onSelected = vi.fn();
  render(
    <>
      <DivergenceDropdown choices={choices} labelFor={humanLabelForBranch} onSelected={onSelected} />
      <NoxDsOverlayHost />
    </>,
  );
  return onSelected;
}

/**
 * The selector's name changes with its state: the placeholder before a pick, the checkout command
 * after it. The pattern accepts both.
 */
const selector = () => screen.getByRole('button', { name: /Choisir un chemin|git checkout -b/ });
/**
 * An exact name works because the command under the word is aria-hidden and stays out of the
 * accessible name.
 */
const explore = () => screen.getByRole('button', { name: 'EXPLORER' });

/**
 * The label becomes a regular expression and matches part of the row's name, which also holds the
 * raw branch. The bar updates only after the sheet's promise settles, so callers wait for the new
 * text.
 */
async function pick(label: string) {
  fireEvent.click(selector());
  const sheet = await screen.findByRole('dialog', { name: '5 chemins disponibles' });
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(label) }));
}

describe('DivergenceDropdown', () => {
  it('counts the paths and lists them all in the graph order, raw names under labels', async () => {
    setup();
    expect(screen.getByText('Divergence détectée · 5 chemins')).toBeInTheDocument();
    fireEvent.click(selector());
    const sheet = await screen.findByRole('dialog', { name: '5 chemins disponibles' });
    // The same text can also occur as a visually hidden title; filtering by class leaves the
    // visible count alone.
    const shown = within(sheet).getAllByText('5 chemins disponibles').filter((el) => !el.classList.contains('nox-visually-hidden'));
    expect(shown).toHaveLength(1);
    const rows = within(sheet).getAllByRole('button');
    // textContent joins the label and the raw name without a space, hence "Continuermain".
    expect(rows.map((r) => r.textContent)).toEqual([
      'Continuermain',
      'Explorer : Dark forestfeature/dark-forest',
      'Urgence : Save the kinghotfix/save_the_king',
      'Corriger : Bridgefix/bridge',
      'Epilogueepilogue',
    ]);
  });

  it('does nothing on "EXPLORER" before a pick', async () => {
    const onSelected = setup();
    expect(explore()).toBeDisabled();
    await userEvent.click(explore());
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.getByText('Choisir un chemin...')).toBeInTheDocument();
  });

  it('shows the pick in its colour and takes it on "EXPLORER"', async () => {
    const onSelected = setup();
    await pick('Continuer');
    const label = await screen.findByText('Continuer');
    expect(label).toHaveStyle({ color: 'rgb(255, 215, 0)' });
    expect(screen.getByText('$ git checkout -b main')).toBeInTheDocument();
    fireEvent.click(explore());
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('main');
  });

  it('keeps the pick when the list is reopened and dismissed', async () => {
    const onSelected = setup();
    await pick('Dark forest');
    await screen.findByText('$ git checkout -b feature/dark-forest');
    fireEvent.click(selector());
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    // Lets the dismissed sheet's promise settle first. Without this, the check below could pass
    // before a wrong reset of the pick had a chance to happen.
    await act(async () => {});
    expect(screen.getByText('$ git checkout -b feature/dark-forest')).toBeInTheDocument();
    fireEvent.click(explore());
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('feature/dark-forest');
  });
});
