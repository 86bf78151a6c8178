// Motion's animation features, loaded after the first screen.
import { domAnimation } from 'motion/react';

export default domAnimation;
