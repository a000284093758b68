// The app's look: fonts first, so the colour sheet can use their variables.
import './fonts.css';
import './theme.css';
