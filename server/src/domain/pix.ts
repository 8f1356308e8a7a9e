export interface PixCharge {
  key: string;
  merchantName: string;
  merchantCity: string;
  amountCents: number;
  /** Up to 25 letters and digits. */
  txid: string;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF), as the Pix standard asks. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

function field(id: string, value: string): string {
  const length = Buffer.byteLength(value, 'utf8');
  if (length > 99) throw new Error(`Pix field ${id} too long`);
  return `${id}${String(length).padStart(2, '0')}${value}`;
}

// Names and cities go without accents and within the standard's lengths.
function plain(text: string, max: number): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 .-]/g, '')
    .toUpperCase()
    .slice(0, max)
    .trim();
}

/** The "copia e cola" text of a one-time Pix charge (BR Code, EMV QRCPS-MPM). */
export function buildPixPayload(charge: PixCharge): string {
  const txid = charge.txid.replace(/[^A-Za-z0-9]/g, '').slice(0, 25) || '***';
  const body = [
    field('00', '01'),
    field('01', '12'),
    field('26', field('00', 'br.gov.bcb.pix') + field('01', charge.key)),
    field('52', '0000'),
    field('53', '986'),
    field('54', (charge.amountCents / 100).toFixed(2)),
    field('58', 'BR'),
    field('59', plain(charge.merchantName, 25)),
    field('60', plain(charge.merchantCity, 15)),
    field('62', field('05', txid)),
  ].join('');
  const unsigned = `${body}6304`;
  return unsigned + crc16(unsigned);
}
