import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContentNode } from '../remote/useContentNode';
import { BlockPullDown } from '../shell/loading/BlockPullDown';
import { useFetchDataHandle, type FetchDataHandle } from '../shell/loading/reloadHandle';

import { NoRecordItem } from './NoRecordItem';
import { RecordItem, SPECIALISTS_NODE } from './RecordItem';
import {
  displayRecord,
  findClosestUpcomingRecord,
  findUpcomingTenRecords,
  getBranchLabel,
  sortedByCompany,
} from './records';
import { UpcomingTenRecordsItem } from './UpcomingTenRecordsItem';
import { useRecords } from './useRecords';

/**
 * The client's coming appointments: one card per branch with its next
 * appointment (or none), then the next ten over all branches. Offers its
 * reload to the home screen and runs the same reload from its own pull-down.
 */
export function RecordsBlock({ ref }: { ref?: Ref<FetchDataHandle> }) {
  const { refreshing, recordsByCompany, fetchData } = useRecords();
  useFetchDataHandle(ref, fetchData);
  // The block follows the specialists node too, from its first appearance:
  // the cards subscribe only once their appointments have arrived, and then
  // find the node already on the device instead of waiting for it.
  useContentNode(SPECIALISTS_NODE, keepNothing);

  return (
    <BlockPullDown refreshing={refreshing} onRefresh={() => void fetchData()} testID="records-block">
      <View style={styles.row}>
        {sortedByCompany(recordsByCompany).map(([companyId, records]) => {
          const next = findClosestUpcomingRecord(records);
          if (!next) {
            return <NoRecordItem key={companyId} label={getBranchLabel(companyId)} testID={`no-record-${companyId}`} />;
          }
          const { label, date } = displayRecord(next);
          return (
            <RecordItem
              key={companyId}
              label={label}
              date={date}
              colour={next.custom_color}
              testID={`record-${companyId}`}
            />
          );
        })}
        <UpcomingTenRecordsItem records={findUpcomingTenRecords(recordsByCompany)} />
      </View>
    </BlockPullDown>
  );
}

const keepNothing = () => null;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 10 },
});
