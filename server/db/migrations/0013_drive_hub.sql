ALTER TABLE "drive_lines" ADD COLUMN "play_days_text" text;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD COLUMN "pic_url" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD COLUMN "pic_list" jsonb DEFAULT '[]'::jsonb NOT NULL;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD COLUMN "introduction" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD COLUMN "open_hour_start" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD COLUMN "open_hour_end" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "drive_pass_points" ADD COLUMN "play_guide" text DEFAULT '' NOT NULL;