import { useRef, useState } from 'react';
import { Toast } from '../../utils/toast';
import { positionButton } from '../publicWidgets/buttonPosition';
import './centerFeedback.css';

/** The feedback form. Nothing is sent anywhere yet; 提交 says so and keeps the text. */
export function CenterFeedbackBody() {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  const submit = () => {
    if (import.meta.env.DEV) console.debug(text);
    // There is no feedback service behind this form: tell the user rather than leave the tap unanswered.
    void Toast.toast('意见反馈暂未开放，内容未提交');
  };

  return (
    <div className="feedback-body">
      <div className="feedback-band">
        <textarea
          ref={field}
          className="feedback-field"
          data-testid="feedback-field"
          placeholder="请填写您的意见反馈"
          rows={7}
          maxLength={128}
          enterKeyHint="enter"
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
      <div className="feedback-rest" data-testid="feedback-rest" onClick={() => field.current?.blur()} />
      {positionButton('提交', submit, { bottom: 20 })}
    </div>
  );
}
