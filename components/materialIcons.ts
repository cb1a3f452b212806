import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addIconFamily } from './icons';

// Imported for its effect by the screens that draw glyphs named by the server (notifications).
addIconFamily('MaterialIcons', MaterialIcons);
