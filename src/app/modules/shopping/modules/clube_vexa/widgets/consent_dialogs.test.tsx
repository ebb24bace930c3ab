/*
 * Drives the club's consent dialogs and its question page as a shopper would, over an open mission
 * page, and checks what each one answers when it closes. The helpers open a screen and hand back
 * its pending result in a box, so a test can act on the screen first and await the answer last.
 * Answers differ by screen: accepting gives true, while leaving gives false in some dialogs and
 * undefined in others. Data sharing is run against both sets of screens with the same tests.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CLUB_IDS } from '@demo/seed/club';
import { routes, settle } from '@test/harness';
import { MISSION_PAGE, back, dialogShowing, openFlowPage, tapOutside } from '@test/receipt_flow';
import { pageArguments, topEntry } from '@test/sign_in';
import { recordSnacks } from '@test/wire';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { vexaCampaignReceiptScreens } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/widgets/vexa_campaign_receipt_screens';
import { clubeReceiptScreens } from './clube_receipt_screens';
import { APP_PAGES, CLUB_CODE, loadBeforeAll } from '@test/preload';

loadBeforeAll(APP_PAGES, CLUB_CODE);

/**
 * Given fields are applied last and override the defaults, null included, which is how a test gets
 * a campaign without a mall name. Each call fills a new empty model, so tests share no campaign.
 */
function campaignOf(fields: Partial<ClubeCampaignModel>): ClubeCampaignModel {
  return Object.assign(ClubeCampaignModel.empty(), {
    id: CLUB_IDS.clubCampaign,
    title: 'Compre e Ganhe de Inverno',
    mallName: 'Shopping Vexa Paulista',
    ...fields,
  });
}

const campaignScreens = vexaCampaignReceiptScreens(() => undefined);

/** Opens it over the mission page; answers (in a box, so as not to wait for it) its result. */
async function opened(show: () => Promise<unknown>) {
  await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
  let result!: Promise<unknown>;
  // The void keeps the callback from returning the promise. Given a promise, act would wait for
  // it, and this one settles only when the dialog closes.
  act(() => void (result = show()));
  await settle();
  return { result };
}

const box = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label, { selector: 'ion-checkbox' });

describe('TermsDialog', () => {
  const AGREEMENT = 'Li e concordo com os termos e condições da missão.';

  it('"ACEITAR" unticked turns the label red until pressed again with the box ticked', async () => {
    const onTermsTap = vi.fn();
    const { result } = await opened(() =>
      clubeReceiptScreens.termsDialog(campaignOf({}), onTermsTap),
    );
    const dialog = await dialogShowing('Termo de consentimento');
    expect(within(dialog).getByRole('heading').textContent).toBe(
      'Termo de consentimento\nCompre e Ganhe de Inverno',
    );
    // Looked up anew at each use, so the checks read the current element. The selector picks the
    // label's button, because the checkbox carries the same wording.
    const label = () => within(dialog).getByText(AGREEMENT, { selector: 'button' });
    fireEvent.click(within(dialog).getByText('ACEITAR'));
    await settle();
    // The refused press must leave the dialog open as well as mark the label.
    expect([dialog.isConnected, label().dataset.refused]).toEqual([true, 'true']);
    // A tap on the label ticks the box; the red stays until "ACEITAR".
    fireEvent.click(label());
    await settle();
    expect([box(dialog, AGREEMENT).dataset.value, label().dataset.refused]).toEqual([
      'true',
      'true',
    ]);
    fireEvent.click(within(dialog).getByText('ACEITAR'));
    expect(await result).toBe(true);
    // A tap on the agreement label ticks the box and must not count as opening the terms.
    expect(onTermsTap).not.toHaveBeenCalled();
  });

  // The actions are functions so that the top entry is looked up when the test runs, not when the
  // table is built.
  it.each([
    ['"CANCELAR"', () => fireEvent.click(within(topEntry()).getByText('CANCELAR'))],
    ['a tap outside', tapOutside],
  ])('%s closes it without a value', async (_name, leave) => {
    const { result } = await opened(() =>
      clubeReceiptScreens.termsDialog(campaignOf({}), () => undefined),
    );
    await dialogShowing('ACEITAR');
    await leave();
    expect(await result).toBeUndefined();
  });
});

describe('AcceptTermsDialog', () => {
  const OPT_IN = 'Aceito receber informativos e promoções do Vexa via e-mail, WhatsApp e telefone.';
  const TERMS = 'Li e concordo com os termos e condições da campanha.';

  it('"Aceitar" needs both boxes; it answers true, never the boxes’ values', async () => {
    const { result } = await opened(() => campaignScreens.acceptTermsDialog(campaignOf({})));
    const dialog = await dialogShowing('Aceitar');
    const accept = () => within(dialog).getByText('Aceitar') as HTMLButtonElement;
    expect(accept().disabled).toBe(false);
    // Both boxes start ticked, as the button is enabled at first. Each is unticked and ticked
    // again in turn: the button goes off, on, off, on, which shows that either box alone can block
    // it.
    for (const [label, enabled] of [
      [OPT_IN, false],
      [OPT_IN, true],
      [TERMS, false],
      [TERMS, true],
    ] as const) {
      fireEvent.click(box(dialog, label));
      await settle();
      expect(accept().disabled).toBe(!enabled);
    }
    fireEvent.click(accept());
    expect(await result).toBe(true);
  });

  it('"Cancelar" answers false', async () => {
    const { result } = await opened(() => campaignScreens.acceptTermsDialog(campaignOf({})));
    fireEvent.click(within(await dialogShowing('Cancelar')).getByText('Cancelar'));
    expect(await result).toBe(false);
  });
});

// Both dialogs must behave alike and differ here only in the case of their button labels.
describe.each([
  { name: 'ShareDataDialog', screens: clubeReceiptScreens, yes: 'COMPARTILHAR', no: 'CANCELAR' },
  { name: 'VexaShareDataDialog', screens: campaignScreens, yes: 'Compartilhar', no: 'Cancelar' },
])('$name', ({ screens, yes, no }) => {
  it('"Revisar meus dados" opens the review over the dialog, which then still waits', async () => {
    const { result } = await opened(() => screens.shareDataDialog(campaignOf({})));
    const dialog = await dialogShowing('Shopping Vexa Paulista precisa ter acesso');
    fireEvent.click(within(dialog).getByText('Revisar meus dados'));
    await waitFor(() => expect(routes().at(-1)).toBe('/user/data/confirm/'));
    expect(pageArguments()).toEqual(CLUB_DATA_ITEMS);
    await back();
    // Compares the element itself: the dialog under the review is the same one, not a reopened
    // copy, and its first result is still pending.
    expect(topEntry()).toBe(dialog);
    fireEvent.click(within(dialog).getByText(yes));
    expect(await result).toBe(true);
  });

  it(`"${no}" answers false`, async () => {
    const { result } = await opened(() => screens.shareDataDialog(campaignOf({})));
    fireEvent.click(within(await dialogShowing(yes)).getByText(no));
    expect(await result).toBe(false);
  });
});

describe('ClubeCampaignQuestionPage', () => {
  const QUESTION = 'Qual é o nome do clube de vantagens do Shopping Vexa Paulista?';

  // Pushes the question page with the campaign as its argument; the result is the push's promise,
  // which settles when the page closes. The callback has a block body, so act does not receive
  // that promise.
  async function asked(fields: Partial<ClubeCampaignModel>) {
    const flow = await openFlowPage(MISSION_PAGE, CLUB_IDS.clubCampaign);
    let result!: Promise<unknown>;
    act(() => {
      result = flow.navigation.push(
        '/shopping/clube-vexa/campaign/question/',
        campaignOf({ question: QUESTION, ...fields }),
      );
    });
    await waitFor(() => expect(within(topEntry()).getByText(QUESTION)).toBeVisible());
    return { result };
  }

  // The pill's text falls back from the answer to the mall's name and then to nothing. The second
  // row keeps the default mall name; the third clears both.
  it.each([
    { name: 'the answer', fields: { answer: 'Clube Vexa' }, shown: 'Clube Vexa' },
    {
      name: 'the mall without an answer',
      fields: { answer: null },
      shown: 'Shopping Vexa Paulista',
    },
    { name: 'nothing without both', fields: { answer: null, mallName: null }, shown: '' },
  ])('the right answer shows $name and closes the page', async ({ fields, shown }) => {
    const { result } = await asked(fields);
    // An empty pill is still named for screen readers.
    const right = within(topEntry()).getByRole('button', { name: shown || 'Responder' });
    expect(right.textContent).toBe(shown);
    fireEvent.click(right);
    // Closing gives no value even for the right answer, so a caller cannot tell it from the back
    // action by the result.
    expect(await result).toBeUndefined();
    expect(routes().at(-1)).toBe(MISSION_PAGE);
  });

  it('"Outros" only repeats the wrong-answer message; the back action closes the page', async () => {
    const snacks = recordSnacks();
    const { result } = await asked({ answer: 'Clube Vexa' });
    // Three presses in a row must give three messages, one for each, and leave the page open.
    for (let i = 0; i < 3; i++) fireEvent.click(within(topEntry()).getByText('Outros'));
    await settle();
    expect(snacks).toEqual(
      Array(3).fill({ text: 'Respota Errada! Tente Novamente!', error: true }),
    );
    expect(within(topEntry()).getByText(QUESTION)).toBeVisible();
    await back();
    expect(await result).toBeUndefined();
  });
});
