/*
 * Draws the about-us block from fixed texts and fills in one paragraph from the server after
 * mounting. Until the answer comes, and after a failure or a code other than 200, that paragraph
 * stays empty.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../utils/pictures';
import { aboutMe } from '../../actions/center';
import './AboutUsBody.css';

const about = {
  logo: assetUrl('assets/images/logo.jpg'),
  title: '岚铃',
  subTitle: '享受健康生活，从每日岚铃开始',
};

/** Logo, name and slogan at once; the server's about text when it arrives (nothing on a failure). */
export function AboutUsBody() {
  const [content, setContent] = useState('');

  useEffect(() => {
    let alive = true;
    aboutMe({ app_type: 'kelvo', tag: 'kelvoaboutme' })
      .then((res) => {
        // After unmounting, the cleanup has cleared alive and a late answer is dropped.
        if (!alive || res?.code !== 200) return;
        const text = res.data?.content;
        setContent(text == null ? '' : String(text));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div className="about-body">
      <img className="about-logo" src={about.logo} alt="" />
      <h2 className="about-title">{about.title}</h2>
      <p className="about-subtitle">{about.subTitle}</p>
      <p className="about-content" data-testid="about-content">
        {content}
      </p>
    </div>
  );
}
