// The phones load the whole app at once, behind their splash screen.
import './app';
