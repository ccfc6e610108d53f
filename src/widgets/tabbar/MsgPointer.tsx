/*
 * Draws the red dots, each hidden until a count calls for it. The family dot takes its count from
 * getWholeFamily on mount and writes it to storage; the profile dot reads the cached profile
 * instead. Later events only signal a change: both handlers reread storage, so a sender must have
 * written the new value before emitting.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../utils/pictures';
import {
  eventBus,
  RedPointerFamilyChangeEvent,
  RedPointerUserInfoChangeEvent,
} from '../../utils/eventBusManage';
import { getStorageText, setStorage, StorageKeys } from '../../utils/sharedStorage';
import { getWholeFamily } from '../../modules/wholeFamily';
import { countOf } from '../../modules/centerProfile';
import './MsgPointer.css';

/** The red new-message dot. */
export function RedPointer() {
  return (
    <img
      className="red-pointer"
      src={assetUrl('assets/images/point_new_message.png')}
      alt=""
      aria-hidden="true"
      data-testid="red-pointer"
    />
  );
}

/** The 家人 dot: shows while family requests wait for an answer. */
export function FamilyMsgPointer() {
  const [show, setShow] = useState(false);

  useEffect(() => {
    let alive = true;
    getWholeFamily()
      .then((res) => {
        if (res.code !== 200) return;
        const count = res.data.audi_list.length;
        // Written even for 0 or after unmount, because the event handler below takes its count
        // from this entry.
        void setStorage(StorageKeys.familyAdopt, String(count));
        // A count of 0 leaves the dot alone: only the family page's event hides it.
        if (alive && count > 0) setShow(true);
      })
      .catch(() => undefined);
    const off = eventBus.on(RedPointerFamilyChangeEvent, () => {
      void getStorageText(StorageKeys.familyAdopt).then((text) => {
        if (!alive || text == null) return;
        const count = countOf(text);
        // A stored "0" hides the dot; text that countOf turns into null leaves it as it was.
        if (count != null) setShow(count >= 1);
      });
    });
    // Pending reads can't be cancelled, so alive keeps late answers from setting state after
    // unmount.
    return () => {
      alive = false;
      off();
    };
  }, []);

  return show ? <RedPointer /> : null;
}

/** The 我的 dot: shows while the cached profile counts unread messages or missed doses. */
export function CenterMsgPointer() {
  const [show, setShow] = useState(false);

  useEffect(() => {
    let alive = true;
    const getMyInf = () => {
      void getStorageText(StorageKeys.userInfo).then((text) => {
        if (!alive || text == null) return;
        let info: unknown;
        try {
          info = JSON.parse(text);
        } catch {
          return;
        }
        if (info == null || typeof info !== 'object') return;
        const { message_num, miss_num } = info as { message_num?: unknown; miss_num?: unknown };
        const messages = countOf(message_num);
        const missed = countOf(miss_num);
        // Both counts must be readable: 3 messages with a null missed count change nothing.
        if (messages == null || missed == null) return;
        setShow(messages >= 1 || missed >= 1);
      });
    };
    getMyInf();
    const off = eventBus.on(RedPointerUserInfoChangeEvent, getMyInf);
    return () => {
      alive = false;
      off();
    };
  }, []);

  return show ? <RedPointer /> : null;
}
