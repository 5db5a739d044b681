// The style sheets of the view tools and of what they build on, in the order the view tools
// import them. The first screen imports this (through the spinner and the scroll view), so
// these sheets load with it and keep their place in the cascade on every page, whichever
// chunk the rest of the view tools comes in.
import 'antd-mobile/es/components/error-block/error-block.css';
import '../config/tokens.css';
import '../config/qy_text_style.css';
import './qy_widget_tools.css';
import '../widgets/qy_animated_switcher.css';
