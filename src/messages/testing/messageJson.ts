// Items of the received messages endpoint for tests.

/** A readable item; `changes` replace or (as undefined) remove keys. */
export function messageItem(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const item: Record<string, unknown> = {
    message_message_id: id,
    message_user_id: id + 90000,
    message_title: `Temat <b>${id}</b>`,
    message_body: `<p>Treść ${id}</p>`,
    user_id: 880121,
    user_login: 'nauczyciel',
    user_name: 'Anna',
    user_surname: 'Kowalska',
    readtimestamp: null,
    sendtimestamp: '2026-03-05T12:30:00+01:00',
    is_read: false,
  };
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete item[k];
    else item[k] = v;
  }
  return item;
}
