/*
 * Renders history rows from JSON records and checks what reaches the DOM. The helper fixes each
 * field except the activity, so the table test can walk activities 0 to 5 and compare the badge's
 * text and two colours. A second test uses activity 4 to check the title, description and
 * formatted time.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ClubeRecordModel } from '@/modules/shopping/modules/clube_vexa/models/clube_record_model';
import { ClubeRecordItem } from './clube_record_item';

function record(activity: number) {
  return ClubeRecordModel.fromJson({
    id: 'h1',
    userId: 'u1',
    questUserId: 'qu1',
    activityDescription: 'Nota em análise',
    title: 'Nota em análise',
    description: 'Recebemos sua nota fiscal.',
    icon: 'https://images.vexa.test/clube/icones/nota.png',
    activity,
    createdAt: '2024-06-10T14:07:00',
  });
}

describe('ClubeRecordItem', () => {
  // Labels are expected in capitals because the row upper-cases them. Colours are written as rgb()
  // because that is how inline styles read back from the DOM. Activities 0, 1 and 3 share both
  // colours, so only the label tells them apart.
  it.each([
    [0, 'APROVADA', 'rgb(50, 164, 97)', 'rgb(236, 251, 242)'],
    [1, 'MISSÃO COMPLETADA', 'rgb(50, 164, 97)', 'rgb(236, 251, 242)'],
    [2, 'BRINDE RESERVADO', 'rgb(72, 219, 132)', 'rgb(236, 251, 242)'],
    [3, 'BRINDE RESGATADO', 'rgb(50, 164, 97)', 'rgb(236, 251, 242)'],
    [4, 'EM ANÁLISE', 'rgb(255, 168, 1)', 'rgb(255, 241, 214)'],
    [5, 'NOTA REPROVADA', 'rgb(245, 59, 93)', 'rgb(254, 240, 243)'],
  ])('a record of activity %d shows the badge %s in its colours', (activity, label, ink, paper) => {
    const { container } = render(<ClubeRecordItem record={record(activity)} />);
    const badge = container.querySelector<HTMLElement>('.vexa-badge')!;
    const text = badge.querySelector<HTMLElement>('.vexa-badge-text')!;
    expect(text.textContent).toBe(label);
    expect(text.style.color).toBe(ink);
    expect(badge.style.background).toBe(paper);
  });

  it('shows the title, the description and when it happened', () => {
    const { container } = render(<ClubeRecordItem record={record(4)} />);
    expect(container.querySelector('h3')!.textContent).toBe('Nota em análise');
    expect(container.textContent).toContain('Recebemos sua nota fiscal.');
    // The sample time carries no offset, and JavaScript's Date reads such a date-time as local
    // time.
    expect(container.querySelector('time')!.textContent).toBe('10/06/2024 às 14:07h');
  });
});
