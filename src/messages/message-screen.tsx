/*
 * Draws the message page from one view model hook, which supplies the values shown and the
 * handlers passed down, so the component keeps no state of its own. The type and read state
 * choices sit in the drawer, while the bar and the list make up the page body. The one flag
 * `drawerOpen` drives the drawer, its hidden content and the body beneath, so the three change
 * together.
 */
import { View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useStrings } from '../core/session';
import { Offstage, useInert } from '../ui/offstage';
import { MessageBar } from './message-bar';
import { MessageDrawer } from './message-drawer';
import { MessageList } from './message-list';
import { useMessageViewModel } from './message-view-model';
import { themedStyles } from '../ui/theming';

/** The service's messages of one type and read state. */
export function MessageScreen() {
  const styles = useStyles();
  const m = useMessageViewModel();
  const s = useStrings();
  // The ref goes on the page body and takes the flag as it is, while the drawer's content takes
  // its opposite: at any time one of the two is set aside.
  const underDrawer = useInert(m.drawerOpen);
  return (
    <Drawer
      open={m.drawerOpen}
      onOpen={m.openDrawer}
      onClose={m.closeDrawer}
      renderDrawerContent={() => (
        // The web's drawer stays in the page when closed, only moved out of sight.
        <Offstage hidden={!m.drawerOpen} style={styles.drawerBody} onEscape={m.closeDrawer}>
          <MessageDrawer
            type={m.type}
            readState={m.readState}
            onReadState={m.chooseReadState}
            onRefresh={m.refresh}
            onType={m.chooseType}
          />
        </Offstage>
      )}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={s.closeDrawer}
    >
      <View style={styles.fill} testID="message-page" ref={underDrawer}>
        <MessageBar
          title={m.title}
          count={m.messages.length}
          unread={m.unread}
          onMenu={m.openDrawer}
          onMarkAllRead={m.markAllRead}
        />
        <MessageList
          list={m.list}
          messages={m.messages}
          unread={m.unread}
          thai={m.thai}
          empty={m.empty}
          loading={m.loading}
          onTap={m.tapCard}
          onScrolled={m.listScrolled}
          onLaidOut={m.listLaidOut}
          onEndReached={m.endReached}
        />
      </View>
    </Drawer>
  );
}

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1, backgroundColor: colours.surfaceMessages },
  drawerBody: { flex: 1 },
  drawer: { backgroundColor: colours.surface },
}));
