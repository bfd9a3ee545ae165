// One picture from the file server, trying its addresses in turn: a failed address is
// followed, 100 ms later, by the next; past the last an error icon stays.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import { Constants } from '../../common/constants';

export interface MultiUrlImageProps {
  urls: readonly string[];
}

/** Only the file server's own addresses are ever loaded. */
function onFileServer(url: string): boolean {
  return url.startsWith(`${Constants.cdnBaseUrl}/`);
}

export function MultiUrlImage({ urls }: MultiUrlImageProps) {
  // A new list of addresses (another question) starts again from its first address.
  return <AddressTrial key={urls.join('\n')} urls={urls.filter(onFileServer)} />;
}

function AddressTrial({ urls }: MultiUrlImageProps) {
  const [urlIndex, setUrlIndex] = useState(0);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    if (phase !== 'failed') return;
    const next = setTimeout(() => {
      setUrlIndex((i) => i + 1);
      setPhase('loading');
    }, 100);
    return () => clearTimeout(next);
  }, [phase]);

  if (urlIndex >= urls.length) {
    return (
      <Box role="img" aria-label="图片无法显示" sx={{ color: 'text.secondary', py: 1 }}>
        <BrokenImageOutlined />
      </Box>
    );
  }
  const url = urls[urlIndex];
  const shown = phase === 'shown';
  if (phase === 'loading') console.log('load image ' + url);
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', py: 1 }}>
      {phase === 'loading' && <CircularProgress thickness={4} size={32} aria-label="图片加载中" />}
      {phase !== 'failed' && (
        <img
          src={url}
          alt="题目图片"
          // A lazy picture is fetched only once it is laid out near the screen: while it
          // loads it keeps an unseen box of one pixel in its row rather than leaving the
          // layout, so pictures far down a long list still wait until scrolled to.
          loading="lazy"
          aria-hidden={!shown}
          style={shown ? shownStyle : loadingStyle}
          onLoad={() => setPhase('shown')}
          onError={() => {
            console.log('load ' + url + ' error:' + 'the picture could not be loaded');
            setPhase('failed');
          }}
        />
      )}
    </Box>
  );
}

const shownStyle: CSSProperties = { display: 'block', maxWidth: '100%', height: 'auto' };

const loadingStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  opacity: 0,
  pointerEvents: 'none',
};
