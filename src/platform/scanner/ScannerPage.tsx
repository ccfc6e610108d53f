/*
 * Opens the camera and the decoder in one effect and ends by removing its own route entry with a
 * `ScanResult`, which is what the code that pushed the page receives. `phase` goes from starting
 * to scanning or failed and chooses what is drawn. The `controls` ref holds the running camera,
 * and whichever way the page ends, the camera has to be stopped, even when it finishes opening
 * after the page has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { navigator, useRoute } from '../navigator';
import { useStatusBar } from '../statusBar';
import type { ScanOptions, ScanResult } from './scanTypes';
import './scanner.css';

type Phase = 'starting' | 'scanning' | 'failed';

/**
 * The in-page scanner: the camera's picture with a frame, "关闭" and, where the camera has a torch,
 * "开灯" / "关灯". Pops with the first code it reads; a browser without a usable camera shows why and
 * offers the way back.
 */
export function ScannerPage({ options }: { options: ScanOptions }) {
  const entry = useRoute();
  useStatusBar({ color: '#000000', content: 'light' });
  const video = useRef<HTMLVideoElement>(null);
  // A ref rather than state: the cleanup and the buttons need the current value, and a change of
  // it need not draw anything.
  const controls = useRef<IScannerControls | null>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  // Null while no torch is known, which hides the button; otherwise whether the light is on.
  const [torch, setTorch] = useState<boolean | null>(null);
  const strings = { cancel: '关闭', flash_on: '开灯', flash_off: '关灯', ...options.strings };

  // While the camera is still opening there is nothing to stop yet; the effect's `gone` flag then
  // stops it once it is there.
  const close = (result: ScanResult) => {
    controls.current?.stop();
    controls.current = null;
    if (entry) navigator.remove(entry, result);
  };

  useEffect(() => {
    // Belongs to this run of the effect. It is set by the first code read or by the cleanup, and
    // everything that finishes later checks it.
    let gone = false;
    const el = video.current;
    const reader = new BrowserMultiFormatReader();
    const start = async () => {
      try {
        const c = await reader.decodeFromConstraints(
          { video: { facingMode: 'environment' }, audio: false },
          el ?? undefined,
          (result, _error, own) => {
            // The decoder also calls back without a result when it finds no code, and that is
            // ignored. `gone` lets one code through, so the entry is not removed twice.
            if (!result || gone) return;
            gone = true;
            // Stopped through the callback's own controls, since a code may be read before the
            // awaited call has returned and filled the ref.
            own.stop();
            controls.current = null;
            if (entry)
              navigator.remove(entry, { type: 'Barcode', rawContent: result.getText() } satisfies ScanResult);
          },
        );
        // The page closed, or a code was read, while the camera was opening: the ref was empty
        // then, so the camera is stopped here.
        if (gone) {
          c.stop();
          return;
        }
        controls.current = c;
        setPhase('scanning');
        if (c.switchTorch) {
          setTorch(false);
          // If the light does not come on, the state stays false and the button still offers to
          // turn it on.
          if (options.autoEnableFlash)
            void c.switchTorch(true).then(
              () => setTorch(true),
              () => undefined,
            );
        }
      } catch {
        // No camera, no permission, or no secure context: the page says so and offers the way back.
        if (!gone) setPhase('failed');
      }
    };
    void start();
    return () => {
      gone = true;
      controls.current?.stop();
      controls.current = null;
    };
  }, [entry, options.autoEnableFlash]);

  const switchTorch = () => {
    const c = controls.current;
    if (!c?.switchTorch || torch == null) return;
    const next = !torch;
    // The state follows only once the camera has switched, so after a failure the label still
    // matches the light.
    c.switchTorch(next).then(
      () => setTorch(next),
      () => undefined,
    );
  };

  return (
    <div className="scanner-page" data-testid="scanner-page" data-phase={phase}>
      <video ref={video} className="scanner-video" muted playsInline />
      <div className="scanner-bar">
        <button
          type="button"
          className="scanner-btn tap-44"
          onClick={() => close({ type: 'Cancelled', rawContent: '' })}
        >
          {strings.cancel}
        </button>
        {phase === 'scanning' && torch != null && (
          <button type="button" className="scanner-btn tap-44" onClick={switchTorch}>
            {torch ? strings.flash_off : strings.flash_on}
          </button>
        )}
      </div>
      {phase !== 'failed' && <div className="scanner-frame" aria-hidden="true" />}
      {phase === 'starting' && <div className="scanner-note">正在打开摄像头…</div>}
      {phase === 'scanning' && (
        <div className="scanner-note scanner-hint">将条形码放入框内，即可自动扫描</div>
      )}
      {phase === 'failed' && (
        <div className="scanner-failed" role="alert">
          <div className="scanner-failed-title">无法打开摄像头</div>
          <div className="scanner-failed-text">请检查相机权限，或返回直接输入药品名称</div>
          <button
            type="button"
            className="scanner-back tap-44"
            onClick={() => close({ type: 'Error', rawContent: '' })}
          >
            返回
          </button>
        </div>
      )}
    </div>
  );
}
