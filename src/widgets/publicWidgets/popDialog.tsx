import type { ReactNode } from 'react';
import { navigator, showDialog, useRoute } from '../../platform/navigator';
import { getStorageText, StorageKeys } from '../../utils/sharedStorage';
import './popDialog.css';

export interface ShowAlertDialogProps {
  /** Content above the buttons; it brings its own padding. */
  child: ReactNode;
  /** Button labels, left to right; none means "取消", "确定". */
  buttons?: string[] | null;
  /** Receives the index of the tapped button. The card never closes itself. */
  onTap: (index: number) => void;
}

const DIVIDER = '#E5E5E5';

/** The confirmation card: free content over a row of equal text buttons, the first grey. */
export function ShowAlertDialog({ child, buttons, onTap }: ShowAlertDialogProps) {
  return (
    <div className="alert-dialog" role="dialog" data-testid="alert-dialog">
      {child}
      <div className="alert-dialog-divider" style={{ background: DIVIDER }} />
      {itemCreat(buttons ?? ['取消', '确定'], onTap)}
    </div>
  );
}

function itemCreat(labels: string[], onTap: (index: number) => void) {
  return (
    <div className="alert-dialog-buttons">
      {labels.map((label, position) => {
        // Equal labels share the index of the first of them.
        const index = labels.indexOf(label);
        return (
          <button
            key={position}
            type="button"
            className="alert-dialog-button tap-44"
            style={{ color: index === 0 ? '#999999' : '#F0563F', borderRightColor: DIVIDER }}
            data-index={index}
            onClick={() => onTap(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The route of the SMS login page. */
const LOGIN_SMS_ROUTE = '/loginSms';

function LoginPrompt({ title }: { title: string }) {
  const entry = useRoute();
  const onTap = async (index: number) => {
    if (index === 0) {
      if (entry) navigator.remove(entry);
      return;
    }
    // "1": one-tap login works on this phone, so the SMS page may hand over to it.
    const status = await getStorageText(StorageKeys.jverifyStatus);
    if (status === '1') void navigator.pushNamed(LOGIN_SMS_ROUTE, 'displace');
    else void navigator.pushNamed(LOGIN_SMS_ROUTE);
  };
  return (
    <ShowAlertDialog
      buttons={['取消', '登录']}
      onTap={(i) => void onTap(i)}
      child={<div className="login-prompt-text">{title}</div>}
    />
  );
}

/** Asks a user who has not signed in to sign in. Returns at once; the prompt stays under the login page. */
export function showLoginAlertDialogBox({
  title = '您还未登录，登录后可添加家人',
}: { title?: string } = {}): void {
  void showDialog(<LoginPrompt title={title} />);
}
