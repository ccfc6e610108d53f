import { useState } from 'react';
import { globalUploadImgFn } from '../widgets/publicWidgets/uploadPic';

/** Test builds only: runs the picture road and shows the address it hands back. */
export default function TestPicturePage() {
  const [url, setUrl] = useState('');
  return (
    <div className="scaffold" style={{ padding: 16, gap: 16 }}>
      <button type="button" onClick={() => void globalUploadImgFn(setUrl)}>
        选择图片
      </button>
      <div data-testid="picked-url">{url}</div>
    </div>
  );
}
TestPicturePage.routerName = '/__test/picture';
