package push

import (
	"net/http"
	"slices"
	"strings"
	"testing"
)

func TestAnnouncementsReachEverySubscriptionAndKeepTheirCounts(t *testing.T) {
	a := newTestApp(t, nil)
	lina, noe, sam := a.reader(t), a.reader(t), a.reader(t)
	a.subscribe(t, lina, "lina-phone")
	a.subscribe(t, lina, "lina-laptop")
	a.subscribe(t, noe, "noe")
	gone := a.subscribe(t, sam, "sam-gone")
	a.save(t, tokensCollection, map[string]any{"user": sam, "platform": "android", "device_id": "android-sam", "token": "fcm:abc"})
	a.pushSvc.statusFor = func(path string) int {
		if strings.HasSuffix(path, "-gone") {
			return http.StatusGone
		}
		return http.StatusCreated
	}
	book := a.book(t, "Le Phare", "phare")

	for _, tc := range []struct {
		fields map[string]any
		url    string
	}{
		{map[string]any{"title": "Nouveau livre", "body": "« Le Phare » est paru.", "book": book}, "/book/" + book},
		{map[string]any{"title": "Maintenance", "body": "Le service sera coupé ce soir."}, "/library"},
	} {
		before := len(a.pushSvc.received())
		record := a.save(t, announcementsCollection, tc.fields)
		a.service.announcements.pending.Wait()
		got := a.pushSvc.received()[before:]
		var paths []string
		for _, d := range got {
			paths = append(paths, d.Path)
			if d.Message.Title != tc.fields["title"] || d.Message.Body != tc.fields["body"] || d.Message.URL != tc.url {
				t.Errorf("message %+v", d.Message)
			}
		}
		slices.Sort(paths)
		saved, err := a.app.FindRecordById(announcementsCollection, record.Id)
		must(t, err)
		if before == 0 {
			// The first one also finds the expired subscription, which is then deleted.
			if !slices.Equal(paths, []string{"/push/lina-laptop", "/push/lina-phone", "/push/noe", "/push/sam-gone"}) ||
				saved.GetInt("sent") != 3 || saved.GetInt("failed") != 1 {
				t.Fatalf("delivered to %v, counts %d/%d", paths, saved.GetInt("sent"), saved.GetInt("failed"))
			}
			if _, err := a.app.FindRecordById(tokensCollection, gone.Id); err == nil {
				t.Error("the expired subscription was kept")
			}
		} else if len(paths) != 3 || saved.GetInt("sent") != 3 || saved.GetInt("failed") != 0 {
			t.Fatalf("delivered to %v, counts %d/%d", paths, saved.GetInt("sent"), saved.GetInt("failed"))
		}
	}
}
