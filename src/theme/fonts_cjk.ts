// The CJK fallback face has hundreds of range files; its rules load after the first frame.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
