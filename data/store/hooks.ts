import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './rootReducer';

/** Dispatch that runs events and asynchronous actions alike. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** Reads the store through a query; the component redraws when the result changes identity. */
export const useAppSelector = useSelector.withTypes<RootState>();
