// '@expo/vector-icons/Ionicons' on Android and in jest (see table.js).
export { IoniconsSubset as default } from '../components/iconSets';
