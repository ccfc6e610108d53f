/*
 * Shows one dose at a time and sends the user's answer before moving to the next card. The buttons
 * hand a request to answer, which admits one at a time, then advances on code 200, closes on a
 * refusal and keeps the card when the call throws. The busy, alive and answered refs carry state
 * across the await, where values captured by a render could be out of date. Today's list is told
 * to refresh at unmount after a successful answer, or straight from answer when the success
 * arrives later than that.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../../platform/navigator';
import { eventBus, RemindPageRefreshEvent } from '../../../utils/eventBusManage';
import { Toast } from '../../../utils/toast';
import { uss } from '../../../utils/umengStatistics';
import { hideLoadingPopBox, showLoadingPopBox } from '../../publicWidgets/loading';
import { setRemindLater, setRemindOver } from '../../../actions/remind';
import type { DoseEntry } from '../../../actions/types';
import { Utils } from '../../../utils/main';
import { messageOr, NETWORK_ERROR } from '../../../shared/texts';
import { useMounted } from '../../publicWidgets/useMounted';
import './popDialogRemind.css';
import { assetUrl } from '../../../utils/pictures';

/** The pop-up of doses not yet confirmed: one card per dose, answered in turn. */
export function PopDialogRemind({ doses, total }: { doses: DoseEntry[]; total: number }) {
  const route = useRoute();
  const [position, setPosition] = useState(0);
  const alive = useRef(true);
  useMounted(alive);
  const busy = useRef(false);
  // Whether a dose of this pop-up was answered: however the pop-up then ends (last answer, close
  // control, a refusal of a later dose, a tap outside), today's list must load the answered dose.
  const answered = useRef(false);

  // The empty dependency list leaves this to unmount, so several answered doses cause one refresh
  // rather than one per card.
  useEffect(() => {
    return () => {
      if (answered.current) eventBus.fire(new RemindPageRefreshEvent());
    };
  }, []);

  const close = () => {
    if (route) navigator.remove(route);
  };

  // Both bounds must allow a step: with total 5 but three doses in the array, position 2 closes
  // instead of pointing past the end.
  const setNextCurrentFn = () => {
    if (position < total - 1 && position < doses.length - 1) {
      setPosition(position + 1);
    } else {
      close();
    }
  };

  const answer = async (send: () => Promise<{ code: number; message: string }>) => {
    if (busy.current) return;
    // A ref blocks a second tap at once; state would let it through until the next render.
    busy.current = true;
    showLoadingPopBox();
    try {
      const res = await send();
      hideLoadingPopBox();
      // The unmount cleanup has already run and could not count this dose, so the event is fired
      // here.
      if (res?.code === 200 && !alive.current) {
        eventBus.fire(new RemindPageRefreshEvent());
        return;
      }
      if (!alive.current) return;
      if (res?.code === 200) {
        // Set before advancing, because on the last card that step closes the pop-up and the
        // cleanup reads this flag.
        answered.current = true;
        setNextCurrentFn();
      } else {
        // A refusal ends the pop-up; the user is told why.
        close();
        void Toast.toast(messageOr(res?.message, NETWORK_ERROR));
      }
    } catch {
      hideLoadingPopBox();
      // The card stays after a failed call, so the same dose can be answered again.
      if (alive.current) void Toast.toast(NETWORK_ERROR);
    } finally {
      // Runs after the early returns too, so they do not leave the buttons blocked.
      busy.current = false;
    }
  };

  if (doses.length === 0) return null;
  // If the list shrinks below the position, the last dose is shown: position 2 with one dose left
  // gives index 0.
  const dose = doses[position] ?? doses[doses.length - 1];

  const setSkipOverFn = (id: number, statusNum: 2 | 3) =>
    answer(() => setRemindOver({ status: statusNum, id }));

  const button = (file: string, label: string, onTap: () => void) => (
    <button type="button" className="pop-remind-button tap-44" key={label} onClick={onTap}>
      <img src={assetUrl(`assets/images/${file}`)} alt="" />
      <span>{label}</span>
    </button>
  );

  const buttons = [
    button('remind_pop_tiaoguo.png', '跳过', () => {
      uss('click_popup_medicine_state_btn', '跳过');
      void setSkipOverFn(dose.id, 3);
    }),
    button('remind_pop_wancheng.png', '完成', () => {
      uss('click_popup_medicine_state_btn', '完成');
      void setSkipOverFn(dose.id, 2);
    }),
  ];
  // Judged when the card is drawn, so the button stays until the next render even if the time
  // window ends meanwhile.
  if (dose.delay === 0 && new Utils().getTimestampIn15(dose.plan_time)) {
    buttons.push(
      button('remind_pop_shaohou.png', '稍后', () => {
        uss('click_popup_medicine_state_btn', '稍后');
        void answer(() => setRemindLater({ id: dose.id }));
      }),
    );
  }

  const more = doses.length >= 2 && position !== doses.length - 1;

  return (
    <div className="pop-remind" data-testid="pop-remind" data-position={position}>
      <div className="pop-remind-card">
        <div className="pop-remind-upper">
          <div className="pop-remind-heading">要按时吃药哦～</div>
          <div className="pop-remind-pic">
            {new Utils().getRadiusImg({ idx: position, img: dose.img, width: 140, isPreview: false })}
          </div>
          <div className="pop-remind-title">{dose.title}</div>
          <div className="pop-remind-when">
            今日
            <span className="pop-remind-time">{new Utils().getTimestamp2Time(dose.plan_time)}</span>
            {`${dose.eat_num ?? ''}${dose.sku_type ?? ''}`}
          </div>
        </div>
        <div className="pop-remind-bar">{buttons}</div>
      </div>
      {/* Beside the card, not in it: the card clips its corners, and the close takes taps past them. */}
      <button
        type="button"
        className="pop-remind-close tap-44"
        aria-label="关闭"
        onClick={() => {
          uss('click_popup_medicine_state_btn', '关闭');
          // Closing does not wait for a running request; a success that comes later is handled in
          // answer.
          close();
        }}
      >
        <img src={assetUrl('assets/images/home_pop_close.png')} alt="" />
      </button>
      {more && (
        <>
          <div className="pop-remind-under pop-remind-under-1" />
          <div className="pop-remind-under pop-remind-under-2" />
        </>
      )}
    </div>
  );
}
