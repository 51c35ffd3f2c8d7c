import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { DexoApiResponse } from '../../services/DexoApiResponse';
import { useText } from '../../localization/useText';
import { useColors } from '../../theme/palette';
import { DexoButton } from '../../widgets/DexoButton';
import { DexoIconButton } from '../../widgets/DexoIconButton';
import { DexoText } from '../../widgets/DexoText';
import { DexoTextField } from '../../widgets/DexoTextField';
import { showNotice } from '../../widgets/notices';
import { PageSheet } from '../../widgets/PageSheet';
import { useStillShown } from '../../widgets/useStillShown';
import { checkP2p, recipientFromScan, recipientFromTyping } from './p2pChecks';

export interface P2pSheetProps {
  /** Sends one transfer; the request id stays the same for a retry of the same entries. */
  send: (recipient: string, amount: number, requestId: string) => Promise<DexoApiResponse>;
  /** The server answered (either way); the sheet has closed. */
  onAnswered: (reply: DexoApiResponse) => void;
  onClose: () => void;
  onScan: () => void;
  /** What the scanner just brought back, until the page has taken it. */
  scanned: string | undefined;
}

function newRequestId(): string {
  return `p2p-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * The transfer sheet. It lives inside the card page (not in a window of its
 * own), so the scanner opened from it covers it and it is still there after.
 */
export function P2pSheet({ send, onAnswered, onClose, onScan, scanned }: P2pSheetProps) {
  const stillOpen = useStillShown();
  const t = useText();
  const c = useColors();
  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [sending, setSending] = useState(false);
  // One id per entries while the sheet is open: a retry after a lost reply is the same transfer.
  const request = useRef<{ key: string; id: string } | null>(null);

  // A new scan fills the recipient once (adjusted while drawing, not in an effect).
  const [lastScanned, setLastScanned] = useState(scanned);
  if (scanned !== lastScanned) {
    setLastScanned(scanned);
    const filled = recipientFromScan(scanned);
    if (filled !== null) setRecipient(filled);
  }

  const submit = async () => {
    const check = checkP2p(recipient, amount);
    if (!check.ok) {
      showNotice({ key: check.key }, check.tone);
      return;
    }
    const key = `${check.recipient}\n${check.amount.toFixed(2)}`;
    if (request.current?.key !== key) request.current = { key, id: newRequestId() };
    setSending(true);
    const reply = await send(check.recipient, check.amount, request.current.id);
    if (!stillOpen()) return;
    setSending(false);
    if (reply.kind === 'network' || reply.kind === 'badReply') {
      // The transfer may have gone through: the sheet stays, and a new tap asks again with the same id.
      showNotice(reply.message || t('sheets_p2p_failed'), 'error');
      return;
    }
    onClose();
    onAnswered(reply);
  };

  return (
    <PageSheet title={t('sheets_p2p_title')} subtitle={t('sheets_p2p_line')} onClose={onClose}>
      <DexoTextField
        label={t('sheets_p2p_recipient')}
        hint={t('sheets_p2p_recipient_hint')}
        value={recipient}
        onChanged={(text) => setRecipient(recipientFromTyping(text))}
        keyboard="text"
        suffix={<DexoIconButton icon="qr-code-scanner" label={t('sheets_p2p_scan')} onPress={onScan} color={c.text} />}
      />
      <DexoTextField
        label={t('sheets_p2p_amount')}
        value={amount}
        onChanged={setAmount}
        keyboard="number"
        large
        onSubmit={sending ? undefined : () => void submit()}
        suffix={
          <DexoText weight={700} size={15} color={c.textSecondary} style={styles.suffix}>
            UZS
          </DexoText>
        }
      />
      <DexoButton
        label={sending ? t('sheets_p2p_sending') : t('sheets_p2p_send')}
        variant="primary"
        onPressed={sending ? undefined : () => void submit()}
      />
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  suffix: { paddingHorizontal: 8 },
});
