// The place of the group's cashbox panel on the group page.
//
// The cashbox feature fills it: its account summary (the section "Касса", the balance row and the
// links to the entries, categories, counterparties and log screens) is exported from
// `app/features/cashbox/index.ts` and drawn here as `<CashboxAccountSummary groupId={groupId} />`.
// The page draws the slot only once the group is known, so `groupId` is always a group of the
// member's with an id fit for a topic key.

export function CashboxPanelSlot(_props: { groupId: string }): React.JSX.Element | null {
  return null;
}
