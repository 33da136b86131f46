// Todos of the fake server's download for the booking tests: an order with an item position and
// a travel position, a project and a production lot.

const DUE = Date.UTC(2026, 5, 30);

function item(id: number, itemCnr: string, description: string, travelInfo: 'No' | 'Passive' | 'Active' = 'No') {
  return { detailType: 'IDENT', id, itemId: id, itemCnr, description, amount: 2, unitCnr: 'Std', recordable: true, done: false, travelInfo };
}

export const ORDER = {
  id: 4711,
  type: 'ORDER',
  cnr: '24/0815',
  title: 'Montage Halle',
  partnerName: 'Huber GmbH',
  dueDateMs: DUE,
  details: { entries: [item(901, 'MONT', 'Montage'), item(902, 'FAHRT', 'Fahrzeit', 'Active')] },
  documents: { entries: [] },
};

export const PROJECT = {
  id: 812,
  type: 'PROJECT',
  cnr: 'P-24/12',
  title: 'Umbau Büro',
  partnerName: 'Amt Nord',
  dueDateMs: DUE + 86_400_000,
  details: { entries: [] },
  documents: { entries: [] },
};

export const LOT = {
  id: 77,
  type: 'PRODUCTION',
  cnr: 'LO-3',
  title: 'Fenster',
  partnerName: 'Zimmerei',
  orderCnr: '24/0815',
  dueDateMs: DUE - 86_400_000,
  details: { entries: [item(771, 'FRAES', 'Fräsen')] },
  documents: { entries: [] },
};

export const BOOKING_TODOS = [ORDER, PROJECT, LOT];
