/*
 * Renders the dialog once with two groups, the first of them current, and checks the row text, the
 * colour of the initials and the place of the check mark.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Group } from '../../features/groups/models/group';
import type { GroupsService } from '../../services/groups/groups.service';
import { GroupsListDialog } from './groups-list-dialog';

function group(id: string, title: string): Group {
  const value = new Group();
  value.import({ id, title });
  return value;
}

describe('GroupsListDialog', () => {
  it('draws each group initials in the dark style the white dialog needs, the current one checked', () => {
    const parish = group('g1', 'Приход свт. Николая');
    const school = group('g2', 'Воскресная школа');
    // The dialog reads just these two fields. The same `parish` object stands in both, because the
    // current row is found by `===`, not by id.
    const groups = { groups: [parish, school], currentGroup: parish } as unknown as GroupsService;
    render(<GroupsListDialog groups={groups} onPick={() => undefined} />);

    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'ПНПриход свт. Николая',
      'ВШВоскресная школа',
    ]);
    // The light style (white initials on a white circle) cannot be seen on the dialog's white.
    expect(screen.getByText('ВШ').style.color).toBe('var(--color-text-87)');
    // One label in the whole dialog, and that one inside the first row, means the second row has
    // none.
    expect(screen.getAllByLabelText('Текущая группа')).toHaveLength(1);
    expect(rows[0]!.contains(screen.getByLabelText('Текущая группа'))).toBe(true);
  });
});
